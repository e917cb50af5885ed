/*
 * Follows a sign-in window to its single end, for the in-app browser and for a browser popup.
 * `endOf` is tried on bare addresses first; then each watcher gets a fake window, the test plays
 * events or address changes into it, and the `ended` promise tells the outcome. Fake timers
 * replace the settling delay and the polling, so they must be installed before a watcher starts
 * its timers.
 */
import { FakeInAppBrowserRef } from './in-app-browser.testing';
import {
  endOf,
  MARK_IN_APP_PAGE,
  POPUP_POLL_MS,
  watchInAppBrowser,
  watchPopup,
  type InAppSignInSettings,
  type SignInEnd,
} from './sign-in-window';

const COMMUNITY = 'https://city.example/public';
const REDIRECT = `${COMMUNITY}/services/oauth2/success`;
const SIGN_IN_PAGE = `${COMMUNITY}/CitizenLoginPage?client_id=x`;
const stops = { redirectUri: REDIRECT, exitPaths: ['/servicetypes', '/mbl'] };
const settings: InAppSignInSettings = {
  registerLoadStopEvent: true,
  registerLoadStopEventByUrlType: ['/CitizenLoginPage'],
  executeScriptTimeout: 1000,
};

/**
 * Flattens an end for comparison with plain data: a redirect becomes an object of its parameters,
 * any other end just its kind, so the `url` of a `left` end is not compared.
 */
function summary(end: SignInEnd | undefined) {
  if (!end) return undefined;
  return end.kind === 'redirect' ? Object.fromEntries(end.params) : end.kind;
}

describe('endOf', () => {
  // In `${REDIRECT}ful` the character after the redirect address is "f", not "?", "#" or the end,
  // so it is no redirect. The authorize address names "/mbl" only in its query, and exit paths are
  // looked for in the pathname alone. Text that `new URL` cannot parse gives undefined instead of
  // throwing.
  it.each([
    [`${REDIRECT}?code=c1&state=s1`, { code: 'c1', state: 's1' }],
    [REDIRECT, {}],
    [`${REDIRECT}#top`, {}],
    [`${REDIRECT}ful?code=c1`, undefined],
    [`${COMMUNITY}/mbl/requests/26-00001001`, 'left'],
    [`${COMMUNITY}/servicetypes`, 'left'],
    [`${COMMUNITY}/mblx`, undefined],
    [`${COMMUNITY}/services/oauth2/authorize?redirect_uri=${COMMUNITY}/mbl`, undefined],
    [SIGN_IN_PAGE, undefined],
    ['about:blank', undefined],
    ['not an address', undefined],
  ])('%s ends the sign-in as %j', (url, expected) => {
    expect(summary(endOf(url, stops))).toEqual(expected);
  });
});

describe('watchInAppBrowser', () => {
  afterEach(() => vi.useRealTimers());

  it('marks the sign-in page once it has settled, then ends at the redirect and closes', async () => {
    vi.useFakeTimers();
    const ref = new FakeInAppBrowserRef(SIGN_IN_PAGE);
    const watch = watchInAppBrowser(ref, stops, settings);

    ref.load(`${COMMUNITY}/services/oauth2/authorize?client_id=x`);
    ref.load(SIGN_IN_PAGE);
    // One millisecond short of `executeScriptTimeout` nothing may have run; 999 + 1 = 1000 then
    // runs the script exactly once.
    vi.advanceTimersByTime(999);
    expect(ref.scripts).toEqual([]);
    vi.advanceTimersByTime(1);
    expect(ref.scripts).toEqual([MARK_IN_APP_PAGE]);

    ref.emit('loadstart', `${REDIRECT}?code=c1&state=s1`);
    expect(summary(await watch.ended)).toEqual({ code: 'c1', state: 's1' });
    expect(ref.closeCalls).toBe(1);
    expect(ref.listenerCount).toBe(0);
  });

  // The last column counts calls to `close`: 0 after `exit`, since the window is already gone, and
  // 1 where the watcher itself must close it.
  it.each<[string, (ref: FakeInAppBrowserRef) => void, unknown, number]>([
    ['closed by the person', (ref) => ref.emit('exit'), 'closed', 0],
    ['gone on to the site', (ref) => ref.load(`${COMMUNITY}/mbl/`), 'left', 1],
    ['gone on to the requests', (ref) => ref.load(`${COMMUNITY}/servicetypes`), 'left', 1],
    [
      'redirected to a page that fails to load',
      (ref) => ref.emit('loaderror', `${REDIRECT}?error=access_denied&state=s1`),
      { error: 'access_denied', state: 's1' },
      1,
    ],
  ])('ends when %s', async (_case, play, expected, closeCalls) => {
    const ref = new FakeInAppBrowserRef(SIGN_IN_PAGE);
    const watch = watchInAppBrowser(ref, stops, settings);
    play(ref);
    expect(summary(await watch.ended)).toEqual(expected);
    expect(ref.closeCalls).toBe(closeCalls);
  });

  it('runs no script on a page it has left, nor when told not to watch sign-in pages', async () => {
    vi.useFakeTimers();
    const quick = new FakeInAppBrowserRef(SIGN_IN_PAGE);
    const watched = watchInAppBrowser(quick, stops, settings);
    // Starts the script timer; the redirect that follows at once ends the watch, which must clear
    // that timer, or the 5000 ms below would run the script.
    quick.load(SIGN_IN_PAGE);
    quick.load(`${REDIRECT}?code=c1&state=s1`);
    await watched.ended;

    const unwatched = new FakeInAppBrowserRef(SIGN_IN_PAGE);
    watchInAppBrowser(unwatched, stops, { ...settings, registerLoadStopEvent: false });
    unwatched.load(SIGN_IN_PAGE);

    vi.advanceTimersByTime(5000);
    expect([quick.scripts, unwatched.scripts]).toEqual([[], []]);
  });

  it('closes the window when the app closes it, and then ignores what it reports', async () => {
    const ref = new FakeInAppBrowserRef(SIGN_IN_PAGE);
    const watch = watchInAppBrowser(ref, stops, settings);
    watch.close();
    // Arrives after `close()` has settled the end, so its code must not replace `closed` or cause
    // a second close.
    ref.emit('loadstart', `${REDIRECT}?code=late`);
    expect(await watch.ended).toEqual({ kind: 'closed' });
    expect(ref.closeCalls).toBe(1);
  });
});

describe('watchPopup', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  /** A window that shows `href`, or throws on reading it while on another origin. */
  function fakePopup() {
    const popup = {
      closed: false,
      crossOrigin: false,
      href: 'about:blank',
      close: vi.fn(() => (popup.closed = true)),
      location: {} as { href: string },
    };
    // An accessor, because a plain field could not throw on reading. Writing works in either
    // state, as `watchPopup` assigns the address once at its start.
    Object.defineProperty(popup.location, 'href', {
      get: () => {
        if (popup.crossOrigin) throw new DOMException('Blocked', 'SecurityError');
        return popup.href;
      },
      set: (value: string) => (popup.href = value),
    });
    return popup;
  }

  it('sends the window to the community and ends once it is back at the redirect', async () => {
    const popup = fakePopup();
    const watch = watchPopup(popup as unknown as Window, SIGN_IN_PAGE, stops);
    expect(popup.href).toBe(SIGN_IN_PAGE);

    popup.crossOrigin = true;
    // Three polls in a row fail to read the address; each must be skipped without ending the watch
    // or closing the window.
    vi.advanceTimersByTime(POPUP_POLL_MS * 3);
    expect(popup.close).not.toHaveBeenCalled();

    popup.crossOrigin = false;
    popup.href = `${REDIRECT}?code=c1&state=s1`;
    vi.advanceTimersByTime(POPUP_POLL_MS);
    expect(summary(await watch.ended)).toEqual({ code: 'c1', state: 's1' });
    expect(popup.close).toHaveBeenCalledTimes(1);
    // The polling interval must be cleared with the end, or it would go on running for a closed
    // window.
    expect(vi.getTimerCount()).toBe(0);
  });

  it.each<[string, (popup: ReturnType<typeof fakePopup>) => void, unknown]>([
    ['is closed', (popup) => (popup.closed = true), 'closed'],
    ['goes on to the site', (popup) => (popup.href = `${COMMUNITY}/mbl/`), 'left'],
  ])('ends when the window %s', async (_case, play, expected) => {
    const popup = fakePopup();
    const watch = watchPopup(popup as unknown as Window, SIGN_IN_PAGE, stops);
    play(popup);
    vi.advanceTimersByTime(POPUP_POLL_MS);
    expect(summary(await watch.ended)).toEqual(expected);
    expect(vi.getTimerCount()).toBe(0);
  });
});
