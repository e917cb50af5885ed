// Apart from the overlays service, which the first page loads: only screens with steps use it.
import type { LoadingHandle, LoadingOptions, LoadingOverlays } from './loading-overlays.service';

/**
 * The one loading overlay a screen may have up: showing another takes the older one down first,
 * and hiding takes down the newest, so no overlay is ever left behind.
 */
export class LoadingSlot {
  private current?: Promise<LoadingHandle>;

  constructor(private readonly overlays: Pick<LoadingOverlays, 'show'>) {}

  get isShown(): boolean {
    return this.current !== undefined;
  }

  show(options: LoadingOptions): Promise<LoadingHandle> {
    void this.hide();
    const shown = this.overlays.show(options);
    this.current = shown;
    return shown;
  }

  async hide(): Promise<void> {
    const shown = this.current;
    this.current = undefined;
    // An overlay that never came up has nothing to take down.
    if (shown) await shown.then((handle) => handle.dismiss()).catch(() => undefined);
  }
}
