// The UI kit's icon registry, filled from the app's icon names. Its code (the kit's icon
// runtime) is loaded when a page that draws kit icons first opens: see kit-icons.ts.
import { addIcons } from 'ionicons';
import { ICONS } from './icon-sources';

export { ICONS };

/** Makes every name of the registry usable as `<ion-icon name="...">`. */
export function registerIcons(): void {
  addIcons(ICONS);
}
