import { Injectable } from '@angular/core';
import { LoadingController } from './lazy-controllers';
import { first } from 'rxjs';
import { PageStacks } from '../navigation/page-stacks.service';

export interface LoadingOptions {
  message: string;
  cssClass?: string;
  /** Dismiss it when the root page stack shows another page. */
  dismissOnPageChange?: boolean;
}

/** A loading overlay that is shown; `dismiss` may be called any number of times. */
export interface LoadingHandle {
  dismiss(): Promise<void>;
}

@Injectable()
export class LoadingOverlays {
  constructor(
    private readonly loadingController: LoadingController,
    private readonly pageStacks: PageStacks,
  ) {}

  async show(options: LoadingOptions): Promise<LoadingHandle> {
    const overlay = await this.loadingController.create({
      message: options.message,
      cssClass: options.cssClass,
    });
    let dismissed = false;
    const handle: LoadingHandle = {
      dismiss: async () => {
        if (dismissed) return;
        dismissed = true;
        subscription?.unsubscribe();
        await overlay.dismiss().catch(() => undefined);
      },
    };
    const subscription =
      options.dismissOnPageChange && this.pageStacks.hasRoot
        ? this.pageStacks.root.pageChange.pipe(first()).subscribe(() => void handle.dismiss())
        : undefined;
    await overlay.present();
    // Dismissed before it was presented: take it down now.
    if (dismissed) await overlay.dismiss().catch(() => undefined);
    return handle;
  }
}
