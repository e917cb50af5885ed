/*
 * Checks PlainOverlay in a real browser, with neither Angular nor the kit: a bare div takes the
 * place of the root's layer, and a button on the page holds the focus. The tests present an
 * overlay into that div, take it down by a click, a key, the clock or a call to `dismiss`, and
 * read the DOM, the focus and the detail `onDidDismiss` resolves with. Layer and button are made
 * anew for each test, so an overlay left up by one is not seen by the next.
 */
import { userEvent } from 'vitest/browser';
import type { AlertOptions, LoadingOptions, ToastOptions } from '@ionic/core/components';
import { PlainOverlay } from './plain-overlays';

let layer: HTMLElement;
let before: HTMLButtonElement;

beforeEach(() => {
  // The page's button that had the focus, and the root's layer above the kit's overlays.
  before = document.body.appendChild(document.createElement('button'));
  before.textContent = 'Submit Request';
  // Must come before any `present`, which notes the focused element at that moment and returns the
  // focus to it after the dismissal.
  before.focus();
  layer = document.body.appendChild(document.createElement('div'));
  layer.className = 'plain-overlays';
});

afterEach(() => {
  before.remove();
  layer.remove();
  // Done here rather than in the toast test, so that an expectation failing there does not leave
  // later tests on a stopped clock.
  vi.useRealTimers();
});

/**
 * The overloads tie each kind to its own options type, so a literal with a foreign field, such as
 * `header` on a loading overlay, does not compile.
 */
async function shown(kind: 'alert', options: AlertOptions): Promise<PlainOverlay>;
async function shown(kind: 'toast', options: ToastOptions): Promise<PlainOverlay>;
async function shown(kind: 'loading', options: LoadingOptions): Promise<PlainOverlay>;
async function shown(
  kind: 'alert' | 'toast' | 'loading',
  options: AlertOptions | ToastOptions | LoadingOptions,
): Promise<PlainOverlay> {
  // The arrow reads `layer` when `present` asks for it, since the variable is set again before
  // each test.
  const overlay = new PlainOverlay({ layerAboveOverlays: () => layer }, document, kind, options);
  await overlay.present();
  return overlay;
}

/**
 * Queried on each call, so it gives null once the overlay is down.
 */
const box = () => layer.querySelector<HTMLElement>('.plain-box');
const button = (name: string) =>
  [...layer.querySelectorAll('button')].find((b) => b.textContent === name)!;

describe('the plain alert', () => {
  it('shows the header, the sub-header and the message as sanitised markup, focused on its button', async () => {
    await shown('alert', {
      header: 'Error',
      subHeader: 'An error occurred fetching service data.',
      message: 'Line one<br/><b>two</b><img onerror="window.acted = true"><script>0</script>',
      buttons: ['Ok'],
    });
    expect(box()!.getAttribute('role')).toBe('alertdialog');
    expect(box()!.getAttribute('aria-modal')).toBe('true');
    expect(layer.querySelector('h2')!.textContent).toBe('Error');
    expect(layer.querySelector('h3')!.textContent).toBe('An error occurred fetching service data.');
    const message = layer.querySelector('.plain-message')!;
    expect(message.querySelector('b')!.textContent).toBe('two');
    expect(message.querySelector('br')).not.toBeNull();
    expect(message.querySelector('script')).toBeNull();
    // Passes whether the sanitiser drops the whole image or only its handler attribute.
    expect(message.querySelector('img')?.hasAttribute('onerror') ?? false).toBe(false);
    expect(document.activeElement).toBe(button('Ok'));
    const size = button('Ok').getBoundingClientRect();
    expect(Math.min(size.width, size.height)).toBeGreaterThanOrEqual(24);
  });

  it('"Ok" takes it down and gives the focus back', async () => {
    const alert = await shown('alert', { header: 'Error', message: 'Failed.', buttons: ['Ok'] });
    await userEvent.click(button('Ok'));
    // The plain string 'Ok' became a button with text alone, hence no role in the detail.
    await expect(alert.onDidDismiss()).resolves.toEqual({ data: undefined, role: undefined });
    expect(layer.children).toHaveLength(0);
    // `present` hooked the focus return to the dismissal promise before this test awaited it, so
    // it has already run here.
    expect(document.activeElement).toBe(before);
    expect(await alert.dismiss()).toBe(false);
  });

  // A confirmation: "Cancel" with the cancel role, "Ok" with the handler that goes on.
  it.each([
    { does: 'Ok', role: undefined, handled: ['ok'] },
    { does: 'Cancel', role: 'cancel', handled: ['cancel'] },
    { does: 'Escape', role: 'backdrop', handled: ['cancel'] },
  ])('$does: the handler of its button runs, and it goes with role $role', async (cell) => {
    const handled: string[] = [];
    const alert = await shown('alert', {
      header: 'Warning!',
      message: 'Report only.',
      buttons: [
        { text: 'Cancel', role: 'cancel', handler: () => void handled.push('cancel') },
        { text: 'Ok', handler: () => void handled.push('ok') },
      ],
    });
    // Escape reaches the box's key handler by bubbling from the first button, which `present`
    // focused; without that focus the box would not hear the key.
    if (cell.does === 'Escape') await userEvent.keyboard('{Escape}');
    else await userEvent.click(button(cell.does));
    await expect(alert.onDidDismiss()).resolves.toEqual({ data: undefined, role: cell.role });
    // Exactly one entry: a tap on "Cancel" leaves its handler to `dismiss`, which runs it for the
    // roles 'cancel' and 'backdrop', so it does not run twice.
    expect(handled).toEqual(cell.handled);
    expect(layer.children).toHaveLength(0);
  });

  it('stays while its handler answers false, as the kit keeps it', async () => {
    let answer = false;
    // The handler reads `answer` at each tap, so the same button first keeps the alert up and then
    // lets it go.
    await shown('alert', { message: 'Sure?', buttons: [{ text: 'Ok', handler: () => answer }] });
    await userEvent.click(button('Ok'));
    expect(box()).not.toBeNull();
    answer = true;
    await userEvent.click(button('Ok'));
    // The tap awaits the handler before it dismisses, so the box may go slightly after the click
    // returns.
    await vi.waitFor(() => expect(box()).toBeNull());
  });
});

describe('the plain toast', () => {
  it('says its message with its class, takes no focus, and goes after its duration', async () => {
    // Has to precede `present`, which starts the duration timer; a real timer would not follow the
    // advances below.
    vi.useFakeTimers();
    const toast = await shown('toast', {
      message: 'The page could not be loaded. Please try again.',
      cssClass: ['error-toast', 'ostrel-toast bottom'],
      duration: 3000,
    });
    const element = layer.querySelector('.plain-toast')!;
    // Its classes as the kit takes them: a list, or names apart.
    expect([...element.classList]).toEqual([
      'plain-toast',
      'error-toast',
      'ostrel-toast',
      'bottom',
    ]);
    expect(box()!.getAttribute('role')).toBe('status');
    expect(box()!.textContent).toBe('The page could not be loaded. Please try again.');
    expect(document.activeElement).toBe(before);
    // 2999 of the 3000 ms leave the toast up, and the one more below takes it down.
    vi.advanceTimersByTime(2999);
    expect(element.isConnected).toBe(true);
    vi.advanceTimersByTime(1);
    await expect(toast.onDidDismiss()).resolves.toEqual({ data: undefined, role: 'timeout' });
    expect(element.isConnected).toBe(false);
  });
});

describe('the plain loading overlay', () => {
  it('covers the page until dismissed, which takes it down once', async () => {
    const loading = await shown('loading', { message: 'Please wait submission in progress.' });
    expect(box()!.getAttribute('role')).toBe('status');
    expect(box()!.textContent).toBe('Please wait submission in progress.');
    // Taps go to it, not to the page; Escape does not take it down.
    const { left, top, width, height } = before.getBoundingClientRect();
    expect(document.elementFromPoint(left + width / 2, top + height / 2)).not.toBe(before);
    // With no button inside, the overlay leaves the focus on the page; its key handler would
    // ignore Escape in any case, since only alerts cancel.
    await userEvent.keyboard('{Escape}');
    expect(box()).not.toBeNull();

    expect(await loading.dismiss()).toBe(true);
    expect(layer.children).toHaveLength(0);
    expect(await loading.dismiss()).toBe(false);
  });

  // An early `dismiss` answers false without marking the overlay as gone, so `present` still draws
  // it. LoadingOverlays counts on this: it dismisses again after presenting when its handle was
  // dismissed meanwhile.
  it('dismissed before it is up, comes up with the next present and goes with the next dismiss', async () => {
    const loading = new PlainOverlay({ layerAboveOverlays: () => layer }, document, 'loading', {
      message: 'Uploading...',
    });
    expect(await loading.dismiss()).toBe(false);
    await loading.present();
    expect(box()).not.toBeNull();
    expect(await loading.dismiss()).toBe(true);
    expect(box()).toBeNull();
  });
});
