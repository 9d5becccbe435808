import { checkConsoleErrors, expectConsoleError } from './console_errors';

// Each case reads the record itself, so the shared after-test check finds it empty.
describe('the console.error guard', () => {
  it('fails a test for an error it did not expect, naming the test and the way to allow it', () => {
    console.error('sound: the cover could not be read');
    expect(() => checkConsoleErrors('Page shows the month')).toThrow(
      /console\.error during "Page shows the month":\n\nsound: the cover could not be read[\s\S]*expectConsoleError/,
    );
    // the record starts again empty
    expect(() => checkConsoleErrors('next')).not.toThrow();
  });

  it.each([
    ['a string', 'disk full'],
    ['a pattern', /disk \w+/],
  ])('lets an error matching %s pass, in that test only', (_kind, matcher) => {
    expectConsoleError(matcher);
    console.error('cache: disk full', new Error('ENOSPC'));
    expect(() => checkConsoleErrors('expects it')).not.toThrow();
    console.error('cache: disk full');
    expect(() => checkConsoleErrors('later test')).toThrow(/console\.error during "later test"/);
  });

  it('fails a test whose expected error never came', () => {
    expectConsoleError(/upload failed/);
    expect(() => checkConsoleErrors('quiet test')).toThrow(
      '"quiet test" expected a console.error matching /upload failed/, and none came',
    );
  });
});
