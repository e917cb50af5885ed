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

/** What the tests read of the window, each read once: a media query costs a style check. */
interface Probe {
  win: KitWindow;
  agent: string;
  /** A coarse pointer: a touch screen. */
  mobile: boolean;
  /** The shorter and the longer side of the window. */
  short: number;
  long: number;
}

const agentHas = (probe: Probe, pattern: RegExp) => pattern.test(probe.agent);
const matches = (win: Window, query: string) => !!win.matchMedia?.(query).matches;

const isIpad = (probe: Probe) =>
  agentHas(probe, /iPad/i) || (agentHas(probe, /Macintosh/i) && probe.mobile);
const isAndroid = (probe: Probe) => agentHas(probe, /android|sink/i);
const isCordova = ({ win }: Probe) => !!(win.cordova || win.phonegap || win.PhoneGap);
const isCapacitor = ({ win }: Probe) => !!win.Capacitor?.isNativePlatform?.();
const isHybrid = (probe: Probe) => isCordova(probe) || isCapacitor(probe);

const TESTS: Record<KitPlatform, (probe: Probe) => boolean> = {
  ipad: isIpad,
  iphone: (probe) => agentHas(probe, /iPhone/i),
  ios: (probe) => agentHas(probe, /iPhone|iPod/i) || isIpad(probe),
  android: isAndroid,
  phablet: ({ short, long }) => short > 390 && short < 520 && long > 620 && long < 800,
  tablet: (probe) =>
    isIpad(probe) ||
    (isAndroid(probe) && !agentHas(probe, /mobile/i)) ||
    (probe.short > 460 && probe.short < 820 && probe.long > 780 && probe.long < 1400),
  cordova: isCordova,
  capacitor: isCapacitor,
  electron: (probe) => agentHas(probe, /electron/i),
  pwa: ({ win }) =>
    matches(win, '(display-mode: standalone)') ||
    !!(win.navigator as { standalone?: boolean }).standalone,
  mobile: (probe) => probe.mobile,
  mobileweb: (probe) => probe.mobile && !isHybrid(probe),
  desktop: (probe) => !probe.mobile,
  hybrid: isHybrid,
};

/** The window's platforms, found on the first asking. */
export function platformsOf(win: Window): KitPlatform[] {
  const kitWindow = win as KitWindow;
  kitWindow.Ionic ??= {};
  let platforms = kitWindow.Ionic.platforms;
  if (!platforms) {
    const { innerWidth: width, innerHeight: height } = win;
    const probe: Probe = {
      win: kitWindow,
      agent: win.navigator.userAgent,
      mobile: matches(win, '(any-pointer:coarse)'),
      short: Math.min(width, height),
      long: Math.max(width, height),
    };
    platforms = (Object.keys(TESTS) as KitPlatform[]).filter((name) => TESTS[name](probe));
    kitWindow.Ionic.platforms = platforms;
    win.document.documentElement.classList.add(...platforms.map((name) => `plt-${name}`));
  }
  return platforms;
}
