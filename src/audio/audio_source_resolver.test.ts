import { SoundItem } from '@/domain/models/sound_item';
import { describeSource } from '@/platform/audio_player/fake';
import { AudioSourceResolver, mediaMetadataOf } from './audio_source_resolver';

const present = new Set(['/data/offline_sounds/a.m4a']);
const resolver = new AudioSourceResolver((path) => present.has(path));

const sound = (fields: Partial<ConstructorParameters<typeof SoundItem>[0]>) =>
  new SoundItem({ id: 's1', title: '细雨', subtitle: '自然 · 雨', coverImage: '', ...fields });
const asset = 'assets/audio/sounds/nature_1.mp3';
const url = 'https://cdn.test/rain.m4a';

describe('AudioSourceResolver', () => {
  it.each([
    [
      'an existing downloaded file first',
      { assetPath: asset, remoteUrl: url },
      '/data/offline_sounds/a.m4a',
      'file:/data/offline_sounds/a.m4a',
    ],
    [
      'the asset when the cached file is gone',
      { assetPath: asset },
      '/data/offline_sounds/gone.m4a',
      `asset:${asset}`,
    ],
    [
      'the address when the cached file is gone',
      { remoteUrl: url },
      '/data/offline_sounds/gone.m4a',
      `remote:${url}`,
    ],
    ['the asset before the address', { assetPath: asset, remoteUrl: url }, null, `asset:${asset}`],
    ['the address without a cache entry', { remoteUrl: url }, null, `remote:${url}`],
  ])('picks %s', (_label, fields, cachedPath, expected) => {
    const source = resolver.resolve(sound(fields), cachedPath);
    expect(source && describeSource(source)).toBe(expected);
  });

  it.each([
    ['no way to be played', {}],
    ['an address that does not parse', { remoteUrl: 'not a url' }],
  ])('gives none for a sound with %s', (_label, fields) => {
    expect(resolver.resolve(sound(fields), '/data/offline_sounds/gone.m4a')).toBeNull();
  });

  it('falls back when the existence check itself fails', () => {
    const failing = new AudioSourceResolver(() => {
      throw new Error('io');
    });
    expect(describeSource(failing.resolve(sound({ remoteUrl: url }), '/x')!)).toBe(`remote:${url}`);
  });

  it.each([
    ['a network cover', 'https://cdn.test/c.jpg', 'https://cdn.test/c.jpg'],
    ['an asset cover', 'assets/images/background.jpg', undefined],
    ['no cover', '', undefined],
  ])('shows %s in the media notification only when it is an address', (_label, coverImage, artworkUrl) => {
    expect(mediaMetadataOf(sound({ coverImage }))).toEqual({
      id: 's1',
      title: '细雨',
      artist: '自然 · 雨',
      ...(artworkUrl ? { artworkUrl } : {}),
      playable: true,
    });
  });
});
