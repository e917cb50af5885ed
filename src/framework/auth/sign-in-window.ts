import type { InAppBrowserListener, InAppBrowserRef } from './in-app-browser';

/** How a sign-in window ended. */
export type SignInEnd =
  | { kind: 'redirect'; params: URLSearchParams }
  /** The person closed the window. */
  | { kind: 'closed' }
  /** The window went on to one of the community site's own pages instead of back to the app. */
  | { kind: 'left'; url: string };

/** The addresses that end a sign-in. */
export interface SignInStops {
  /** The OAuth redirect address; the window's address starts with it once the community answers. */
  redirectUri: string;
  /** Paths of the community site's own pages ("/servicetypes", "/mbl"). */
  exitPaths: readonly string[];
}

/** The in-app browser settings of the CRM connection that the sign-in window follows. */
export interface InAppSignInSettings {
  registerLoadStopEvent: boolean;
  /** Paths of the community's sign-in pages ("/CitizenLoginPage"). */
  registerLoadStopEventByUrlType: readonly string[];
  /** How long a sign-in page is left to settle before the app marks it (ms). */
  executeScriptTimeout: number;
}

/** A window in which a person signs in at the community. */
export interface SignInWindow {
  /** Settles once the window reaches the redirect or an exit path, or is closed; then it is closed. */
  readonly ended: Promise<SignInEnd>;
  /** Closes the window; `ended` settles as closed unless it has settled already. */
  close(): void;
}

/**
 * Run in a community sign-in page shown in the app, so that the page can hide the links to the
 * community site's own pages: the in-app browser must not turn into a second, unwatched app.
 */
export const MARK_IN_APP_PAGE = "document.documentElement.classList.add('in-app')";

/** How often a browser window is looked at: its address cannot be listened to. */
export const POPUP_POLL_MS = 250;

/** Where the address `url` ends a sign-in, if it does. */
export function endOf(url: string, stops: SignInStops): SignInEnd | undefined {
  let address: URL;
  try {
    address = new URL(url);
  } catch {
    return undefined;
  }
  if (startsWithAddress(url, stops.redirectUri)) {
    return { kind: 'redirect', params: address.searchParams };
  }
  if (stops.exitPaths.some((path) => hasPathPart(address.pathname, path))) {
    return { kind: 'left', url };
  }
  return undefined;
}

/**
 * Watches a browser window opened by the app (about:blank, so of the app's origin) on its way
 * to `url`. Its address can be read only while it shows a page of the app's origin: the
 * redirect address is one when the app is served by the community (and locally).
 */
export function watchPopup(
  popup: Window,
  url: string,
  stops: SignInStops,
  pollMs = POPUP_POLL_MS,
): SignInWindow {
  let finish: (end: SignInEnd) => void = () => undefined;
  const ended = new Promise<SignInEnd>((resolve) => {
    let settled = false;
    const timer = setInterval(() => {
      if (popup.closed) return finish({ kind: 'closed' });
      let href: string;
      try {
        href = popup.location.href;
      } catch {
        return; // on another origin: not back yet
      }
      const end = endOf(href, stops);
      if (end) finish(end);
    }, pollMs);
    finish = (end) => {
      if (settled) return;
      settled = true;
      clearInterval(timer);
      closeQuietly(popup);
      resolve(end);
    };
  });
  popup.location.href = url;
  return { ended, close: () => finish({ kind: 'closed' }) };
}

/**
 * Watches an in-app browser window: its load events carry each address. On a sign-in page it
 * runs `MARK_IN_APP_PAGE` once the page has had `executeScriptTimeout` ms to settle.
 */
export function watchInAppBrowser(
  ref: InAppBrowserRef,
  stops: SignInStops,
  settings: InAppSignInSettings,
): SignInWindow {
  let finish: (end: SignInEnd, closeWindow?: boolean) => void = () => undefined;
  const ended = new Promise<SignInEnd>((resolve) => {
    let settled = false;
    let scriptTimer: ReturnType<typeof setTimeout> | undefined;
    const onLoad: InAppBrowserListener = (event) => {
      const end = event.url ? endOf(event.url, stops) : undefined;
      if (end) return finish(end);
      if (event.type === 'loadstop' && event.url && isSignInPage(event.url, settings)) {
        clearTimeout(scriptTimer);
        scriptTimer = setTimeout(
          () => ref.executeScript({ code: MARK_IN_APP_PAGE }),
          settings.executeScriptTimeout,
        );
      }
    };
    const onExit: InAppBrowserListener = () => finish({ kind: 'closed' }, false);
    const loads = ['loadstart', 'loadstop', 'loaderror'] as const;
    for (const type of loads) ref.addEventListener(type, onLoad);
    ref.addEventListener('exit', onExit);
    finish = (end, closeWindow = true) => {
      if (settled) return;
      settled = true;
      clearTimeout(scriptTimer);
      for (const type of loads) ref.removeEventListener(type, onLoad);
      ref.removeEventListener('exit', onExit);
      if (closeWindow) ref.close();
      resolve(end);
    };
  });
  return { ended, close: () => finish({ kind: 'closed' }) };
}

function isSignInPage(url: string, settings: InAppSignInSettings): boolean {
  if (!settings.registerLoadStopEvent) return false;
  try {
    const path = new URL(url).pathname;
    return settings.registerLoadStopEventByUrlType.some((part) => hasPathPart(path, part));
  } catch {
    return false;
  }
}

/** The address, followed by nothing, a query or a fragment. */
function startsWithAddress(url: string, address: string): boolean {
  return url.startsWith(address) && ['', '?', '#'].includes(url.charAt(address.length));
}

/** Whole path segments only: "/public/mbl/requests" holds "/mbl", "/public/mblx" does not. */
function hasPathPart(path: string, part: string): boolean {
  const segments = part.replace(/\/+$/, '');
  return segments !== '' && `${path}/`.includes(`${segments}/`);
}

function closeQuietly(popup: Window): void {
  try {
    popup.close();
  } catch {
    // already gone
  }
}
