// Runs around each test of every suite: the shared doubles start the next test clean. The test
// containers go when the next test starts (or the suite ends), so a suite's own after-test steps,
// such as letting a fading sound finish on the fake clock, still find them alive.
import { checkConsoleErrors } from './console_errors';
import { disposeTestContainers } from './test_container';
import { resetTestRouter } from './router';

beforeEach(disposeTestContainers);
afterAll(disposeTestContainers);
afterEach(resetTestRouter);
afterEach(() => checkConsoleErrors(expect.getState().currentTestName));
