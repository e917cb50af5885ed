/*
 * Checks which way a window opens, depending on whether the fake in-app browser is set up as
 * native. Each test opens one address with all arguments and one with the address alone, then
 * checks that the other way stayed unused.
 */
import { TestBed } from '@angular/core/testing';
import { FakeInAppBrowser } from '../auth/in-app-browser.testing';
import { IN_APP_BROWSER } from '../tokens';
import { WindowRefService } from './window-ref.service';

describe('WindowRefService', () => {
  function setUp(native: boolean) {
    TestBed.configureTestingModule({
      providers: [
        WindowRefService,
        { provide: IN_APP_BROWSER, useValue: new FakeInAppBrowser(native) },
      ],
    });
    // The spy keeps a real window from opening and must be in place before the service calls
    // `open`; `afterEach` puts the original back.
    const open = vi.spyOn(window, 'open').mockReturnValue(null);
    return {
      windowRef: TestBed.inject(WindowRefService),
      inAppBrowser: TestBed.inject(IN_APP_BROWSER) as FakeInAppBrowser,
      open,
    };
  }
  afterEach(() => vi.restoreAllMocks());

  it('opens windows through the in-app browser in the native app, "_system" ones included', () => {
    const { windowRef, inAppBrowser, open } = setUp(true);
    windowRef.open('https://city.example/a', '_system', 'location=no');
    windowRef.open('https://city.example/b');
    expect(inAppBrowser.opened).toEqual([
      { url: 'https://city.example/a', target: '_system', options: 'location=no' },
      { url: 'https://city.example/b', target: '_blank', options: undefined },
    ]);
    expect(open).not.toHaveBeenCalled();
    expect(windowRef.nativeWindow.open).toBe(open); // the window itself is left as it is
  });

  it('opens a browser window elsewhere, one that cannot reach the app', () => {
    const { windowRef, inAppBrowser, open } = setUp(false);
    windowRef.open('https://city.example/a', '_system', 'location=no');
    windowRef.open('https://city.example/b');
    // The caller's 'location=no' is dropped here: a browser window gets the fixed features,
    // whatever was passed. Without a target, "_blank" applies in both cases.
    expect(open.mock.calls).toEqual([
      ['https://city.example/a', '_system', 'noopener,noreferrer'],
      ['https://city.example/b', '_blank', 'noopener,noreferrer'],
    ]);
    expect(inAppBrowser.opened).toEqual([]);
  });
});
