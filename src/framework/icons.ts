// The UI kit's icon registry, filled from the app's icon names. The kit's icon element looks a
// name up in the map on `window.Ionicons`, where its own `addIcons` puts it; filled here
// directly, a page that only names icons does not load the icon element's runtime for it.
import { ICONS } from './icon-sources';

export { ICONS };

interface IconRegistryHolder {
  Ionicons?: { map?: Map<string, string> };
}

/** Makes every name of the registry usable as `<ion-icon name="...">`. */
export function registerIcons(): void {
  const holder = ((window as IconRegistryHolder).Ionicons ??= {});
  const map = (holder.map ??= new Map());
  // The names are the element's own form already: lower case, digits and dashes.
  for (const [name, source] of Object.entries(ICONS)) if (!map.has(name)) map.set(name, source);
}
