// Ionic's alert, toast and loading controllers, with their components. Their code is not in the
// first load (the kit's own controllers define their component when made): it is fetched after
// it (`preloadOverlays`), or on first use. Where it cannot be fetched (offline), a plain overlay
// says the same, so that no message is ever lost.
import { DOCUMENT, inject, Injectable } from '@angular/core';
import type { AlertOptions, LoadingOptions, ToastOptions } from '@ionic/core/components';
import { kitComponents } from '../ionic/kit';
import { OverlayHost } from './overlay-host.service';
import { PlainOverlay } from './plain-overlays';

const kits = {
  alert: () =>
    Promise.all([kitComponents(), import('@ionic/core/components/ion-alert.js')]).then(([c, e]) => {
      e.defineCustomElement();
      return c.alertController;
    }),
  toast: () =>
    Promise.all([kitComponents(), import('@ionic/core/components/ion-toast.js')]).then(([c, e]) => {
      e.defineCustomElement();
      return c.toastController;
    }),
  loading: () =>
    Promise.all([kitComponents(), import('@ionic/core/components/ion-loading.js')]).then(
      ([c, e]) => {
        e.defineCustomElement();
        return c.loadingController;
      },
    ),
};

/** Fetches the three controllers' code; what fails is fetched again when first needed. */
export function preloadOverlays(): void {
  for (const kit of Object.values(kits)) void kit().catch(() => undefined);
}

type Create<K extends keyof typeof kits> = Awaited<ReturnType<(typeof kits)[K]>>['create'];

/**
 * The kit's overlay of `kind`, or the plain one when the kit's code is missing: it has what
 * callers use of the kit's element (present, dismiss, onDidDismiss, onWillDismiss).
 */
function overlays<K extends keyof typeof kits>(kind: K): Create<K> {
  const host = inject(OverlayHost);
  const document = inject(DOCUMENT);
  const kit = kits[kind] as () => Promise<{ create(options: object): Promise<unknown> }>;
  return ((options: AlertOptions | ToastOptions | LoadingOptions) =>
    kit()
      .then((controller) => controller.create(options))
      .catch(() => new PlainOverlay(host, document, kind, options))) as Create<K>;
}

@Injectable()
export class AlertController {
  readonly create = overlays('alert');
}

@Injectable()
export class ToastController {
  readonly create = overlays('toast');
}

@Injectable()
export class LoadingController {
  readonly create = overlays('loading');
}
