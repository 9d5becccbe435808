// Runs after each test of every suite: the shared doubles start the next test clean.
import { disposeTestContainers } from './test_container';
import { resetTestRouter } from './router';

afterEach(() => {
  disposeTestContainers();
  resetTestRouter();
});
