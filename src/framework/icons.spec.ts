import { ICONS, registerIcons } from './icons';

describe('registerIcons', () => {
  it('makes every registry name resolve for <ion-icon name>', () => {
    registerIcons();
    // The map that <ion-icon> looks a name up in.
    const registered = (window as { Ionicons?: { map?: Map<string, string> } }).Ionicons?.map;
    for (const [name, svg] of Object.entries(ICONS)) {
      // <ion-icon> lower-cases a name and refuses anything but letters, digits and dashes.
      expect(name).toMatch(/^[a-z0-9-]+$/);
      expect(svg).toMatch(/^(data:image\/svg\+xml|assets\/icons\/[a-z0-9-]+\.svg$)/);
      expect(registered?.get(name)).toBe(svg);
    }
  });
});
