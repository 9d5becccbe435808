import { JsonFormatError, JsonReader } from './json_fields';

const r = new JsonReader({ n: 3.7, i: 4, s: 'a', nil: null, big: 'x'.repeat(10_000) }, 'sample');

describe('JsonReader', () => {
  it.each([
    ['a required integer', () => r.int('i'), 4],
    ['a number truncated', () => r.truncated('n'), 3],
    ['an optional text that is there', () => r.optString('s'), 'a'],
    ['an optional text that is null', () => r.optString('nil'), null],
    ['an optional integer that is missing, with a fallback', () => r.optInt('gone') ?? 7, 7],
    ['a text that is not one, leniently', () => r.textIfAny('i'), null],
    ['a key holding null as there', () => r.has('nil'), true],
  ])('reads %s', (_name, read, value) => {
    expect(read()).toBe(value);
  });

  it.each([
    ['a fraction as an integer', () => r.int('n'), '"n" must be an integer (got 3.7)'],
    ['a missing required text', () => r.string('gone'), '"gone" must be a text (got missing)'],
    ['a null required number', () => r.number('nil'), '"nil" must be a number (got null)'],
    ['an optional integer of another type', () => r.optInt('s'), '"s" must be an integer (got "a")'],
  ])('refuses %s, naming the field', (_name, read, message) => {
    expect(read).toThrow(JsonFormatError);
    expect(read).toThrow(`sample: ${message}`);
  });

  it('names only the start of a long value', () => {
    expect(() => r.int('big')).toThrow(/^sample: "big" must be an integer \(got "x{59}\)$/);
  });
});
