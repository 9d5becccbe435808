import { cachedSoundDetail, cacheSizeText } from './cached_sound_tile';

describe('cache size text', () => {
  it.each([
    [0, '0 MB'],
    [1, '0 KB'],
    [512, '1 KB'],
    [1023, '1 KB'],
    [524_288, '512 KB'],
    [1_048_575, '1024 KB'],
    [1_048_576, '1.0 MB'],
    [3_565_158, '3.4 MB'],
  ])('%d bytes read %s', (bytes, text) => {
    expect(cacheSizeText(bytes)).toBe(text);
  });

  it.each([
    ['环境 · 田园', '田园 · 1.0 MB'],
    ['自然·大海 ', '大海 · 1.0 MB'],
    ['', '1.0 MB'],
    ['环境 · ', '1.0 MB'],
  ])('subtitle %j gives %j', (subtitle, text) => {
    expect(cachedSoundDetail(subtitle, 1_048_576)).toBe(text);
  });
});
