import { greetingFor } from './greeting';

const at = (h: number, m = 0) => new Date(2026, 2, 14, h, m);

describe('greetingFor', () => {
  it.each([
    [0, 0, '凌晨好'],
    [5, 59, '凌晨好'],
    [6, 0, '早上好'],
    [8, 59, '早上好'],
    [9, 0, '上午好'],
    [11, 59, '上午好'],
    [12, 0, '中午好'],
    [13, 59, '中午好'],
    [14, 0, '下午好'],
    [17, 59, '下午好'],
    [18, 0, '傍晚好'],
    [18, 30, '傍晚好'],
    [19, 0, '晚上好'],
    [23, 59, '晚上好'],
  ])('%i:%i → %s', (h, m, text) => {
    expect(greetingFor(at(h, m))).toBe(text);
  });
});
