// Addresses on the content network. The catalog keeps each sound's addresses relative to the
// network's origin ("/声音文件/…"); the origin is a build setting joined on at run time.
// Pure (no React Native imports): the content generator uses it under plain Node too.

/** The root folder of all sound files and covers, kept unencoded in stored addresses. */
export const CDN_SOUND_ROOT = '/声音文件/';

const utf8 = new TextEncoder();
const UNRESERVED = /[A-Za-z0-9\-._~]/;

/** Percent-encodes one path segment as UTF-8, leaving only the unreserved characters as they are. */
export function encodeUrlSegment(segment: string): string {
  let out = '';
  for (const ch of segment) {
    if (UNRESERVED.test(ch)) {
      out += ch;
      continue;
    }
    for (const byte of utf8.encode(ch)) {
      out += '%' + byte.toString(16).toUpperCase().padStart(2, '0');
    }
  }
  return out;
}

/** The stored address of a file in a sound's folder: "/声音文件/" + category/subcategory/file, each encoded. */
export function cdnPath(category: string, subcategory: string, fileName: string): string {
  return CDN_SOUND_ROOT + [category, subcategory, fileName].map(encodeUrlSegment).join('/');
}

/**
 * The full address of a stored value. Values relative to the origin ("/…") get the origin put in
 * front; network addresses, asset paths and the empty text are returned unchanged.
 */
export function resolveCdnUrl(origin: string, stored: string): string {
  if (!stored.startsWith('/')) return stored;
  return origin.replace(/\/+$/, '') + stored;
}

/**
 * The address as it goes on the wire: characters outside ASCII (the unencoded root folder) are
 * percent-encoded as UTF-8; existing escapes are left alone.
 */
export function toRequestUrl(url: string): string {
  let out = '';
  for (const ch of url) {
    const code = ch.codePointAt(0)!;
    if (code > 0x20 && code < 0x7f) {
      out += ch;
      continue;
    }
    for (const byte of utf8.encode(ch)) {
      out += '%' + byte.toString(16).toUpperCase().padStart(2, '0');
    }
  }
  return out;
}
