/*
 * Feeds bare objects, cast to `Window`, to the two functions that read the native bridge, so no
 * native shell is needed to reach their branches.
 */
import { webViewFileSrc } from './resolve-local-file';
import { runtimePlatformOf } from './runtime-platform';

describe('runtimePlatformOf', () => {
  // The last row sets two markers: the custom platform's name wins because it is tested before
  // `androidBridge`.
  it.each([
    ['a browser', {}, 'web'],
    ['the Android shell', { androidBridge: {} }, 'android'],
    ['the iOS shell', { webkit: { messageHandlers: { bridge: {} } } }, 'ios'],
    ['a browser with other message handlers', { webkit: { messageHandlers: {} } }, 'web'],
    [
      'a custom platform',
      { CapacitorCustomPlatform: { name: 'electron' }, androidBridge: {} },
      'electron',
    ],
  ])('in %s is %s', (_case, win, platform) => {
    expect(runtimePlatformOf(win as unknown as Window)).toBe(platform);
  });
});

describe('webViewFileSrc', () => {
  it('leaves a path to the native shell’s bridge, and keeps it in a browser', () => {
    // `webViewFileSrc` calls the converter detached from `Capacitor`, so a fake must not rely on
    // `this`.
    const bridge = {
      Capacitor: { convertFileSrc: (path: string) => `https://localhost/_capacitor_file_${path}` },
    };
    expect(webViewFileSrc(bridge as unknown as Window, '/data/a.jpg')).toBe(
      'https://localhost/_capacitor_file_/data/a.jpg',
    );
    expect(webViewFileSrc({} as Window, '/data/a.jpg')).toBe('/data/a.jpg');
  });
});
