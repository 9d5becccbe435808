import { cdnPath, encodeUrlSegment, resolveCdnUrl, toRequestUrl } from './cdn_url';

describe('content network addresses', () => {
  it.each([
    ["I'm Your Friend", 'I%27m%20Your%20Friend'],
    ['Flow of Prana (999 Hz)', 'Flow%20of%20Prana%20%28999%20Hz%29'],
    ['Pt. 3, x', 'Pt.%203%2C%20x'],
    ['a-b_c.d~e', 'a-b_c.d~e'],
    ['Tra\u0308umerei', 'Tra%CC%88umerei'],
    ['雪', '%E9%9B%AA'],
    ['!*+&=', '%21%2A%2B%26%3D'],
  ])('encodes the segment %j as %s', (segment, encoded) => {
    expect(encodeUrlSegment(segment)).toBe(encoded);
  });

  it('keeps the root folder unencoded and escapes the rest', () => {
    expect(cdnPath('声景', '雪', '雪花飘落.m4a')).toBe(
      '/声音文件/%E5%A3%B0%E6%99%AF/%E9%9B%AA/%E9%9B%AA%E8%8A%B1%E9%A3%98%E8%90%BD.m4a',
    );
  });

  it('puts the origin in front of relative addresses only', () => {
    expect(resolveCdnUrl('https://cdn.example.com/', '/声音文件/a.mp3')).toBe(
      'https://cdn.example.com/声音文件/a.mp3',
    );
    expect(resolveCdnUrl('https://cdn.example.com', 'assets/images/background.jpg')).toBe(
      'assets/images/background.jpg',
    );
    expect(resolveCdnUrl('https://cdn.example.com', '')).toBe('');
    expect(resolveCdnUrl('https://cdn.example.com', 'https://other.example.com/x.jpg')).toBe(
      'https://other.example.com/x.jpg',
    );
  });

  it('escapes the unencoded folder for the wire without escaping existing escapes again', () => {
    expect(toRequestUrl('http://localhost:8080/声音文件/%E9%9B%AA/a%20b.mp3')).toBe(
      'http://localhost:8080/%E5%A3%B0%E9%9F%B3%E6%96%87%E4%BB%B6/%E9%9B%AA/a%20b.mp3',
    );
  });
});
