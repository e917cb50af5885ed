/*
 * Creates action sheets through the kit's own controller, fetching the kit and the sheet's element
 * code side by side.
 */
import { Injectable } from '@angular/core';
import type { ActionSheetOptions } from '@ionic/core/components';
import { kitComponents } from '../ionic/kit';

/** The kit's action sheet, loaded with its component on first use. */
@Injectable({ providedIn: 'root' })
export class ActionSheetController {
  async create(options: ActionSheetOptions): Promise<HTMLIonActionSheetElement> {
    const [{ actionSheetController }, { defineCustomElement }] = await Promise.all([
      kitComponents(),
      import('@ionic/core/components/ion-action-sheet.js'),
    ]);
    // Must come before `create`, which needs the element registered to make a working sheet.
    defineCustomElement();
    return actionSheetController.create(options);
  }
}
