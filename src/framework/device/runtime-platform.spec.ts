import { runtimePlatformOf } from './runtime-platform';

describe('runtimePlatformOf', () => {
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
