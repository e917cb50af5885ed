/*
 * Tests LoadingSlot against overlays that appear in an order the test picks. Each show returns a
 * promise that stays pending until the test calls that overlay's present, so a slot can be asked
 * to show or hide while an overlay is still coming.
 */
import type { LoadingOptions } from './loading-overlays.service';
import { LoadingSlot } from './loading-slot';

/** Overlays that come up when the test says so, as a slow first load of the kit's code would. */
class SlowOverlays {
  readonly overlays: { message: string; up: boolean; dismissed: boolean; present(): void }[] = [];

  show(options: LoadingOptions) {
    let present = () => undefined as void;
    const shown = new Promise<{ dismiss(): Promise<void> }>((resolve) => {
      // The executor runs at once, so the real present is in place before the overlay object is
      // built. It touches that object only when called, by which time it exists.
      present = () => {
        overlay.up = true;
        resolve({ dismiss: async () => void (overlay.dismissed = true) });
      };
    });
    const overlay = { message: options.message, up: false, dismissed: false, present };
    this.overlays.push(overlay);
    return shown;
  }
}

describe('LoadingSlot', () => {
  it('takes the older overlay down when another shows, and hides the newest', async () => {
    const overlays = new SlowOverlays();
    const slot = new LoadingSlot(overlays);
    void slot.show({ message: 'Determining location...' });
    void slot.show({ message: 'Validating location...' });
    // The second comes up first; the first only later, and must still go.
    overlays.overlays[1].present();
    // The older one comes up last, yet must be the one dismissed: what counts is the order of the
    // show calls.
    overlays.overlays[0].present();
    await vi.waitFor(() => expect(overlays.overlays[0].dismissed).toBe(true));
    expect(overlays.overlays[1].dismissed).toBe(false);
    expect(slot.isShown).toBe(true);

    const hidden = slot.hide();
    // Read before awaiting: isShown must turn false as soon as hide is called.
    expect(slot.isShown).toBe(false);
    await hidden;
    expect(overlays.overlays.map((o) => o.dismissed)).toEqual([true, true]);
  });

  it('hiding before the overlay is up takes it down once it comes; hiding twice is harmless', async () => {
    const overlays = new SlowOverlays();
    const slot = new LoadingSlot(overlays);
    void slot.show({ message: 'Uploading...' });
    const hidden = slot.hide();
    // Awaited while the overlay is still pending, so a second hide must not wait for it; the first
    // is awaited only after present.
    await slot.hide();
    overlays.overlays[0].present();
    await hidden;
    expect(overlays.overlays[0].dismissed).toBe(true);
  });
});
