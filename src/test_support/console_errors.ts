// A console.error during a test fails that test: it is React's act warning, a failed prop type or
// an app failure nobody looked at. A test that provokes an error on purpose says so with
// expectConsoleError, which swallows matching errors of that test only.
import { format } from 'node:util';

type Matcher = string | RegExp;

interface Expected {
  readonly matcher: Matcher;
  seen: number;
}

// on the global object: a suite that resets its modules still shares one record with set-up
interface ErrorRecord {
  unexpected: string[];
  expected: Expected[];
}
const KEY = Symbol.for('lunvale.consoleErrors');
const holder = globalThis as typeof globalThis & { [KEY]?: ErrorRecord };
const record = (holder[KEY] ??= { unexpected: [], expected: [] });

const matches = (m: Matcher, text: string) => (typeof m === 'string' ? text.includes(m) : m.test(text));

/** Replaces console.error for the run (setup.ts calls it once per suite). */
export function installConsoleErrorGuard(): void {
  // not printed here: the test's failure shows the text
  console.error = (...args: unknown[]) => {
    const text = format(...args);
    const hit = record.expected.find((e) => matches(e.matcher, text));
    if (hit) {
      hit.seen += 1;
      return;
    }
    record.unexpected.push(text);
  };
}

/**
 * Allows console.errors matching `matcher` in the running test; the test fails if none came.
 * Call it before the code that logs.
 */
export function expectConsoleError(matcher: Matcher): void {
  record.expected.push({ matcher, seen: 0 });
}

/** After each test: fails it for an error it did not expect, or an expected one that never came. */
export function checkConsoleErrors(testName: string | undefined): void {
  const errors = record.unexpected;
  const missing = record.expected.filter((e) => e.seen === 0);
  record.unexpected = [];
  record.expected = [];
  if (errors.length > 0) {
    throw new Error(
      `console.error during "${testName ?? 'a test'}":\n\n${errors.join('\n\n')}\n\n` +
        'Wait for what the app does (an act warning is an update the test did not wait for), or, ' +
        'if the error is what the test provokes, call expectConsoleError(/…/) from ' +
        "'@/test_support/console_errors' in that test.",
    );
  }
  if (missing.length > 0) {
    throw new Error(
      `"${testName ?? 'a test'}" expected a console.error matching ${missing.map((e) => String(e.matcher)).join(', ')}, and none came`,
    );
  }
}
