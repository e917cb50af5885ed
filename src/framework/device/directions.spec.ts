/*
 * Checks where a request for directions ends up: in a window on the web, in the lazily loaded
 * bridge in the native app, and nowhere without an address. Each launcher test calls `setUp`,
 * which registers fakes and returns the launcher beside the records those fakes keep, so
 * expectations compare recorded calls and no real window or maps app opens. The last block checks
 * the system maps address directly, without the injector.
 */
import { TestBed } from '@angular/core/testing';
import { WindowRefService } from '../services/window-ref.service';
import { systemDirectionsUrl } from './directions-bridge';
import { DIRECTIONS_BRIDGE_LOADER, DirectionsLauncher, type DirectionsBridge } from './directions';
import { PlatformInfo } from './platform-info.service';

class FakePlatform {
  native = false;
  isNativeApp = () => this.native;
}

class FakeWindowRef {
  readonly opened: unknown[][] = [];
  open(...args: unknown[]): void {
    this.opened.push(args);
  }
}

/** The native bridge's loader: records each load and each address handed to the bridge. */
class FakeBridgeLoader {
  loads = 0;
  failNext = false;
  readonly navigated: string[] = [];
  /**
   * An arrow function, since `setUp` hands over `bridge.load` detached from its object; an
   * ordinary method would lose `this` there.
   */
  load = async (): Promise<DirectionsBridge> => {
    this.loads++;
    // Fails one load only: the flag resets before the throw, and the failed attempt has already
    // been counted.
    if (this.failNext) {
      this.failNext = false;
      throw new Error('chunk missing');
    }
    return { navigate: async (address) => void this.navigated.push(address) };
  };
}

function setUp(native: boolean) {
  const bridge = new FakeBridgeLoader();
  TestBed.configureTestingModule({
    providers: [
      { provide: PlatformInfo, useClass: FakePlatform },
      { provide: WindowRefService, useClass: FakeWindowRef },
      { provide: DIRECTIONS_BRIDGE_LOADER, useValue: bridge.load },
    ],
  });
  // The injector shares one instance, so this sets the platform the launcher gets, before the
  // launcher is created.
  (TestBed.inject(PlatformInfo) as unknown as FakePlatform).native = native;
  return {
    launcher: TestBed.inject(DirectionsLauncher),
    windows: (TestBed.inject(WindowRefService) as unknown as FakeWindowRef).opened,
    bridge,
  };
}

/**
 * Holds characters that would break an unencoded query: "&" would start another parameter and "#"
 * the fragment.
 */
const ADDRESS = '12 Canal Road, Brenmoor & Co #3';

describe('DirectionsLauncher', () => {
  it('on the web opens a maps search for the address, encoded, through the system target', async () => {
    const { launcher, windows, bridge } = setUp(false);
    await launcher.navigate(ADDRESS);
    expect(windows).toEqual([
      [
        'https://www.google.com/maps/search/?api=1&query=12%20Canal%20Road%2C%20Brenmoor%20%26%20Co%20%233',
        '_system',
        'location=yes',
      ],
    ]);
    expect(bridge.loads).toBe(0);
  });

  it('in the native app hands the address to the device bridge, loaded once, on first use', async () => {
    const { launcher, windows, bridge } = setUp(true);
    expect(bridge.loads).toBe(0);
    await launcher.navigate(ADDRESS);
    await launcher.navigate('1 Elm Row');
    expect(bridge.loads).toBe(1);
    expect(bridge.navigated).toEqual([ADDRESS, '1 Elm Row']);
    expect(windows).toEqual([]);
  });

  it('loads the bridge again after a failed load, and never rejects', async () => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    const { launcher, bridge } = setUp(true);
    bridge.failNext = true;
    await expect(launcher.navigate(ADDRESS)).resolves.toBeUndefined();
    await launcher.navigate(ADDRESS);
    // One failed load plus one retry; the first address never reached a bridge, so it is recorded
    // once, not twice.
    expect(bridge.loads).toBe(2);
    expect(bridge.navigated).toEqual([ADDRESS]);
    warn.mockRestore();
  });

  it.each([[false], [true]])('with no address asks for nothing (native %s)', async (native) => {
    const { launcher, windows, bridge } = setUp(native);
    // Blank text counts as no address too; the cast lets null and undefined past the parameter's
    // type.
    for (const address of ['', '   ', undefined, null]) {
      await launcher.navigate(address as unknown as string);
    }
    expect(windows).toEqual([]);
    expect(bridge.loads).toBe(0);
  });
});

describe('the system maps address', () => {
  it.each([
    [true, 'maps://?q=12%20Canal%20Road%2C%20Brenmoor%20%26%20Co%20%233'],
    [false, 'geo:0,0?q=12%20Canal%20Road%2C%20Brenmoor%20%26%20Co%20%233'],
  ])('on iOS %s is %s', (ios, url) => {
    expect(systemDirectionsUrl(ADDRESS, ios)).toBe(url);
  });
});
