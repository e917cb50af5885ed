import type { IonicConfig } from '@ionic/core/components';

let kitConfig: IonicConfig = {};
let loading: Promise<void> | undefined;
let setUp = false;

/** The kit's settings, taken at start; the kit itself is set up with them on its first need. */
export function configureKit(config: IonicConfig): void {
  kitConfig = config;
}

export function kitConfiguration(): IonicConfig {
  return kitConfig;
}

/**
 * The UI kit set up: its runtime, its settings and the app's shell elements (`ion-app`,
 * `ion-nav`). The first page is drawn with plain elements, so its code is not in the first load:
 * everything that draws a kit element waits for this first. A failed download is tried again on
 * the next call.
 */
export function kitReady(): Promise<void> {
  loading ??= import('./kit-set-up')
    .then((kit) => {
      kit.setUpKit(kitConfig);
      setUp = true;
    })
    .catch((error: unknown) => {
      loading = undefined;
      throw error;
    });
  return loading;
}

/** Whether the kit is set up: before, no kit element exists, nor a menu to act on. */
export function kitIsSetUp(): boolean {
  return setUp;
}

/** The kit's controllers and helpers, once it is set up. */
export function kitComponents(): Promise<typeof import('@ionic/core/components')> {
  return kitReady().then(() => import('@ionic/core/components'));
}
