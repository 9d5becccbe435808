import { createPermissions, type BrowserMedia } from './permissions.web';

function media(state: string, getUserMedia?: BrowserMedia['getUserMedia']): BrowserMedia {
  return { query: async () => ({ state }), getUserMedia };
}

describe('browser microphone permission', () => {
  it.each([
    ['granted', 'granted'],
    ['prompt', 'undetermined'],
    ['denied', 'permanentlyDenied'],
  ])('reads the state %s as %s', async (state, status) => {
    expect(await createPermissions(media(state)).microphoneStatus()).toBe(status);
  });

  it('asks through getUserMedia and stops the stream at once', async () => {
    const stop = jest.fn();
    const permissions = createPermissions(
      media('prompt', async () => ({ getTracks: () => [{ stop }, { stop }] })),
    );
    expect(await permissions.requestMicrophone()).toBe('granted');
    expect(stop).toHaveBeenCalledTimes(2);
  });

  it('a refusal counts as permanent; no microphone at all as restricted', async () => {
    const refused = Object.assign(new Error('no'), { name: 'NotAllowedError' });
    const missing = Object.assign(new Error('none'), { name: 'NotFoundError' });
    expect(await createPermissions(media('denied', () => Promise.reject(refused))).requestMicrophone()).toBe(
      'permanentlyDenied',
    );
    expect(await createPermissions(media('prompt', () => Promise.reject(missing))).requestMicrophone()).toBe(
      'restricted',
    );
    expect(await createPermissions({}).requestMicrophone()).toBe('restricted');
  });

  it('a dismissed prompt is a refusal for now, asked again next time', async () => {
    const dismissed = Object.assign(new Error('dismissed'), { name: 'NotAllowedError' });
    const permissions = createPermissions(media('prompt', () => Promise.reject(dismissed)));
    expect(await permissions.requestMicrophone()).toBe('denied');
    expect(await permissions.openAppSettings()).toBe(false);
  });
});
