/*
 * Checks platform detection against hand-made windows, so the test runner's own agent and size
 * play no part. Each window carries an agent, a size and a pointer answer. `platformsOf` turns
 * these into a list, which it leaves on the window and as classes on the root element, and the
 * cases read both back.
 */
import { platformsOf } from './platforms';

/** A window of the given agent and size; `coarse` for a touch screen. */
function windowOf(userAgent: string, width: number, height: number, coarse: boolean): Window {
  // Each window gets its own root: detection adds classes to it, and a shared one would gather
  // those of earlier cases.
  const root = document.createElement('html');
  return {
    navigator: { userAgent },
    innerWidth: width,
    innerHeight: height,
    // Other queries get false, so the standalone display query never yields `pwa`.
    matchMedia: (query: string) => ({ matches: coarse && query === '(any-pointer:coarse)' }),
    document: { documentElement: root },
  } as unknown as Window;
}

const IPHONE =
  'Mozilla/5.0 (iPhone; CPU iPhone OS 17_0 like Mac OS X) AppleWebKit/605.1.15 (KHTML, like Gecko) Version/17.0 Mobile/15E148 Safari/604.1';
const PIXEL =
  'Mozilla/5.0 (Linux; Android 14; Pixel 5) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/120.0 Mobile Safari/537.36';
const IPAD_AS_MAC =
  'Mozilla/5.0 (Macintosh; Intel Mac OS X 10_15_7) AppleWebKit/605.1.15 (KHTML, like Gecko) Version/17.0 Safari/605.1.15';
const DESKTOP =
  'Mozilla/5.0 (X11; Linux x86_64) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/120.0 Safari/537.36';

describe('platformsOf', () => {
  it.each([
    ['an iPhone', windowOf(IPHONE, 390, 844, true), ['iphone', 'ios', 'mobile', 'mobileweb']],
    ['an Android phone', windowOf(PIXEL, 393, 851, true), ['android', 'mobile', 'mobileweb']],
    [
      'an iPad that calls itself a Mac',
      windowOf(IPAD_AS_MAC, 820, 1180, true),
      ['ipad', 'ios', 'tablet', 'mobile', 'mobileweb'],
    ],
    ['a desktop browser', windowOf(DESKTOP, 1920, 1080, false), ['desktop']],
  ])('%s', (_case, win, platforms) => {
    // Order counts here: the list follows the keys of `TESTS`. At 393 by 851 the Pixel misses
    // `phablet`, whose longer side must stay under 800.
    expect(platformsOf(win)).toEqual(platforms);
    expect([...win.document.documentElement.classList]).toEqual(
      platforms.map((name) => `plt-${name}`),
    );
  });

  it('finds them once per window, where the kit looks for them', () => {
    const win = windowOf(PIXEL, 393, 851, true);
    const first = platformsOf(win);
    // `toBe` compares identity, so a second detection, building an equal but new array, would
    // fail.
    expect((win as unknown as { Ionic: { platforms: string[] } }).Ionic.platforms).toBe(first);
    expect(platformsOf(win)).toBe(first);
  });
});
