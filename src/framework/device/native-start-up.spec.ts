/*
 * Starts the native start-up providers with a fake platform and a fake shell, and checks which
 * shell calls happen and when. The test plays the bootstrap by hand: initializers, then bootstrap
 * listeners, then the platform's ready signal. The fake shell logs its calls in one list, so their
 * order is checked too.
 */
import { APP_BOOTSTRAP_LISTENER, ApplicationInitStatus, Injectable } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { NativeShell } from './native-shell';
import { provideNativeStartUp } from './native-start-up';
import { PlatformInfo } from './platform-info.service';

@Injectable()
class FakePlatform {
  native = true;
  ios = false;
  /**
   * Must stand before `readiness`: fields initialize in order and the promise's executor runs at
   * once, putting the real resolver here. The other way round, this empty function would overwrite
   * it and the platform would never become ready.
   */
  private markReady = () => undefined as void;
  private readonly readiness = new Promise<string>(
    (resolve) => (this.markReady = () => resolve('cordova')),
  );

  isNativeApp(): boolean {
    return this.native;
  }

  is(name: string): boolean {
    return name === 'ios' && this.ios;
  }

  ready(): Promise<string> {
    return this.readiness;
  }

  reportReady(): void {
    this.markReady();
  }
}

@Injectable()
class FakeNativeShell {
  readonly calls: string[] = [];

  async placeStatusBar(ios: boolean): Promise<void> {
    this.calls.push(ios ? 'status bar, iOS style' : 'status bar');
  }

  async hideSplashScreen(): Promise<void> {
    this.calls.push('splash hidden');
  }
}

/**
 * A zero timeout fires after the promise callbacks already queued, so chained `then` steps have
 * run by the time it resolves.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

describe('native start-up', () => {
  async function start(options: { native: boolean; ios?: boolean }) {
    // The options are merged into the fake inside its factory because the initializer asks
    // `isNativeApp` as soon as the first `inject` builds the test module; setting them later would
    // be too late.
    TestBed.configureTestingModule({
      providers: [
        provideNativeStartUp(),
        { provide: PlatformInfo, useFactory: () => Object.assign(new FakePlatform(), options) },
        { provide: NativeShell, useClass: FakeNativeShell },
      ],
    });
    const platform = TestBed.inject(PlatformInfo) as unknown as FakePlatform;
    const shell = TestBed.inject(NativeShell) as unknown as FakeNativeShell;
    // What the bootstrap does: the initializers first, the listeners once the root is up.
    await TestBed.inject(ApplicationInitStatus).donePromise;
    const bootstrapped = () =>
      TestBed.inject(APP_BOOTSTRAP_LISTENER).forEach((listener) => listener(null as never));
    return { platform, shell, bootstrapped };
  }

  it.each([
    [false, ['status bar', 'splash hidden']],
    [true, ['status bar, iOS style', 'splash hidden']],
  ])(
    'native (iOS %s): the status bar once ready, the splash screen once the root is up',
    async (ios, calls) => {
      const { platform, shell, bootstrapped } = await start({ native: true, ios });
      // The root is up before the platform is ready, so both shell calls wait on the same promise.
      // They then run in the order they were attached: the initializer's first, the listener's
      // second.
      bootstrapped();
      await settle();
      expect(shell.calls).toEqual([]); // the platform is not ready yet
      platform.reportReady();
      await settle();
      expect(shell.calls).toEqual(calls);
    },
  );

  it('does nothing in a browser', async () => {
    const { platform, shell, bootstrapped } = await start({ native: false });
    // Both triggers are given, so the empty list comes from the browser check and not from a wait
    // still open.
    platform.reportReady();
    bootstrapped();
    await settle();
    expect(shell.calls).toEqual([]);
  });
});
