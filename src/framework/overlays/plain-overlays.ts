// The plain overlays that say what the kit's alert, toast or loading overlay would have said
// when the kit's code cannot be fetched (offline): built in, so that they never wait on a
// download, and small, since they are in the first load. The global styles draw them
// (_plain-overlays.scss).
import type {
  AlertButton,
  AlertOptions,
  LoadingOptions,
  OverlayEventDetail,
  ToastOptions,
} from '@ionic/core/components';
import { sanitizeHtml } from '../util/html';
import type { OverlayHost } from './overlay-host.service';

/** The roles with which an alert goes as if cancelled: its cancel button's handler runs. */
const isCancel = (role?: string) => role === 'cancel' || role === 'backdrop';

/**
 * One plain overlay, with the lifecycle of the kit's element: made, shown by `present` and
 * taken down by `dismiss`, once each. It is drawn in the root's layer above the kit's overlays,
 * since it may stand in over a modal of the kit's.
 */
export class PlainOverlay {
  private readonly options: AlertOptions & ToastOptions & LoadingOptions;
  private readonly buttons: AlertButton[] = [];
  private element?: HTMLElement;
  private gone?: boolean;
  private timer?: ReturnType<typeof setTimeout>;
  private done!: (detail: OverlayEventDetail) => void;
  private readonly dismissed = new Promise<OverlayEventDetail>((done) => (this.done = done));

  constructor(
    private readonly host: Pick<OverlayHost, 'layerAboveOverlays'>,
    private readonly document: Document,
    private readonly kind: 'alert' | 'toast' | 'loading',
    options: AlertOptions | ToastOptions | LoadingOptions,
  ) {
    this.options = options as AlertOptions & ToastOptions & LoadingOptions;
    if (kind === 'alert') {
      for (const button of (options as AlertOptions).buttons ?? []) {
        this.buttons.push(typeof button === 'string' ? { text: button } : button);
      }
    }
  }

  async present(): Promise<void> {
    if (this.element || this.gone) return;
    const { header, subHeader, message, cssClass, duration } = this.options;
    const alert = this.kind === 'alert';
    const add = (parent: Element, tag: string, className: string, text?: string) => {
      const child = parent.appendChild(this.document.createElement(tag));
      child.className = className;
      if (text) child.textContent = text;
      return child;
    };
    const focused = this.document.activeElement as HTMLElement | null;
    const classes = [`plain-${this.kind}`, cssClass ?? []].flat().join(' ');
    const element = add(this.host.layerAboveOverlays(), 'div', classes);
    if (this.kind !== 'toast') add(element, 'div', 'plain-backdrop');
    const box = add(element, 'div', 'plain-box');
    box.setAttribute('role', alert ? 'alertdialog' : 'status');
    if (alert) box.setAttribute('aria-modal', 'true');
    if (header) add(box, 'h2', 'plain-title', header);
    if (subHeader) add(box, 'h3', 'plain-sub-title', subHeader);
    // Markup, as the kit takes it: through the framework's sanitiser, as any server's HTML.
    const markup = typeof message === 'string' ? message : message?.value;
    if (markup) add(box, 'div', 'plain-message').innerHTML = sanitizeHtml(this.document, markup);
    for (const button of this.buttons) {
      const tag = add(box, 'button', [button.cssClass ?? []].flat().join(' '), button.text);
      tag.setAttribute('type', 'button');
      tag.onclick = () => void this.tap(button);
    }
    // Escape cancels an alert, as the kit's does; a loading overlay stays.
    const cancels = alert && this.options.backdropDismiss !== false;
    box.onkeydown = (event) => {
      if (cancels && event.key === 'Escape') void this.dismiss(undefined, 'backdrop');
    };
    this.element = element;
    box.querySelector('button')?.focus();
    void this.dismissed.then(() => focused?.focus?.());
    if (duration) this.timer = setTimeout(() => void this.dismiss(undefined, 'timeout'), duration);
  }

  async dismiss(data?: unknown, role?: string): Promise<boolean> {
    if (!this.element || this.gone) return false;
    this.gone = true;
    clearTimeout(this.timer);
    if (isCancel(role)) await this.run(this.buttons.find((b) => b.role === 'cancel'));
    this.element.remove();
    this.done({ data, role });
    return true;
  }

  onDidDismiss<T = unknown>(): Promise<OverlayEventDetail<T>> {
    return this.dismissed;
  }

  onWillDismiss<T = unknown>(): Promise<OverlayEventDetail<T>> {
    return this.dismissed;
  }

  /** A button: a cancel one goes at once; another runs its handler, which may keep it up. */
  private async tap(button: AlertButton): Promise<void> {
    if (isCancel(button.role) || (await this.run(button)) !== false) {
      await this.dismiss(undefined, button.role);
    }
  }

  /** A button's handler; as with the kit's, one that throws is reported and the alert goes. */
  private async run(button?: AlertButton): Promise<unknown> {
    try {
      return await button?.handler?.(undefined);
    } catch (error: unknown) {
      console.error(error);
      return undefined;
    }
  }
}
