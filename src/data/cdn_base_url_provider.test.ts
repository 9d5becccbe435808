import { testContainer } from '@/test_support/test_container';
import { cdnBaseUrlProvider } from './cdn_base_url_provider';
import { exploreSoundsProvider } from './sound_catalog';
import { nth } from '@/test_support/nth';

describe('cdnBaseUrlProvider', () => {
  it('reads the origin from the build settings when nothing overrides it', () => {
    const origin = testContainer().container.read(cdnBaseUrlProvider);
    expect(origin).toMatch(/^https?:\/\/[^/]+$/);
    expect(
      nth(nth(testContainer().container.read(exploreSoundsProvider), 0).items, 1).remoteUrl!.startsWith(
        `${origin}/声音文件/`,
      ),
    ).toBe(true);
  });
});
