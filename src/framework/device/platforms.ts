/**
 * The device's platforms, named and found as the UI kit finds them, without the kit's code: the
 * first page asks before the kit is loaded. The list is kept where the kit keeps its own
 * (`window.Ionic.platforms`), with the same `plt-*` classes on the root element, so that the
 * kit, once loaded, takes it as found.
 */
export type KitPlatform =
  | 'ipad'
  | 'iphone'
  | 'ios'
  | 'android'
  | 'phablet'
  | 'tablet'
  | 'cordova'
  | 'capacitor'
  | 'electron'
  | 'pwa'
  | 'mobile'
  | 'mobileweb'
  | 'desktop'
  | 'hybrid';

interface KitWindow extends Window {
  Ionic?: { platforms?: KitPlatform[] };
  cordova?: unknown;
  phonegap?: unknown;
  PhoneGap?: unknown;
  Capacitor?: { isNativePlatform?: () => boolean };
}

const agentHas = (win: Window, pattern: RegExp) => pattern.test(win.navigator.userAgent);
const matches = (win: Window, query: string) => !!win.matchMedia?.(query).matches;

const isIpad = (win: Window) =>
  agentHas(win, /iPad/i) || (agentHas(win, /Macintosh/i) && isMobile(win));
const isAndroid = (win: Window) => agentHas(win, /android|sink/i);
const isMobile = (win: Window) => matches(win, '(any-pointer:coarse)');
const isCordova = (win: KitWindow) => !!(win.cordova || win.phonegap || win.PhoneGap);
const isCapacitor = (win: KitWindow) => !!win.Capacitor?.isNativePlatform?.();
const isHybrid = (win: KitWindow) => isCordova(win) || isCapacitor(win);

/** The shorter and the longer side of the window. */
function sides(win: Window): [number, number] {
  const { innerWidth: width, innerHeight: height } = win;
  return [Math.min(width, height), Math.max(width, height)];
}

const TESTS: Record<KitPlatform, (win: KitWindow) => boolean> = {
  ipad: isIpad,
  iphone: (win) => agentHas(win, /iPhone/i),
  ios: (win) => agentHas(win, /iPhone|iPod/i) || isIpad(win),
  android: isAndroid,
  phablet: (win) => {
    const [short, long] = sides(win);
    return short > 390 && short < 520 && long > 620 && long < 800;
  },
  tablet: (win) => {
    const [short, long] = sides(win);
    return (
      isIpad(win) ||
      (isAndroid(win) && !agentHas(win, /mobile/i)) ||
      (short > 460 && short < 820 && long > 780 && long < 1400)
    );
  },
  cordova: isCordova,
  capacitor: isCapacitor,
  electron: (win) => agentHas(win, /electron/i),
  pwa: (win) =>
    matches(win, '(display-mode: standalone)') ||
    !!(win.navigator as { standalone?: boolean }).standalone,
  mobile: isMobile,
  mobileweb: (win) => isMobile(win) && !isHybrid(win),
  desktop: (win) => !isMobile(win),
  hybrid: isHybrid,
};

/** The window's platforms, found on the first asking. */
export function platformsOf(win: Window): KitPlatform[] {
  const kitWindow = win as KitWindow;
  kitWindow.Ionic ??= {};
  let platforms = kitWindow.Ionic.platforms;
  if (!platforms) {
    platforms = (Object.keys(TESTS) as KitPlatform[]).filter((name) => TESTS[name](kitWindow));
    kitWindow.Ionic.platforms = platforms;
    for (const name of platforms) win.document.documentElement.classList.add(`plt-${name}`);
  }
  return platforms;
}
