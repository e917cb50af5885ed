/*
 * Checks the two steps from an icon to its mask: `iconNameOf` picks a name for a look, then
 * `iconMaskImage` turns the name into a CSS image, either inline SVG or an asset address.
 */
import { ICONS } from './icon-sources';
import { iconMaskImage, iconNameOf } from './mask-icon.directive';

/**
 * Undoes the `url("…")` wrapper and the percent-encoding, so the tests can match plain SVG text.
 */
const svgOf = (image: string | undefined) =>
  decodeURIComponent(image!.replace(/^url\("data:image\/svg\+xml,/, '').replace(/"\)$/, ''));

describe('icon masks', () => {
  // The last row has no `md` name, so the md look falls back to `name` and ignores the `ios` one.
  it.each([
    [{ md: 'md-create', ios: 'ios-create', name: 'create' }, 'md', 'md-create'],
    [{ md: 'md-create', ios: 'ios-create' }, 'ios', 'ios-create'],
    [{ name: 'flag' }, 'md', 'flag'],
    [{ ios: 'ios-clock', name: 'time' }, 'md', 'time'],
  ] as const)('%o in the %s look is the icon %s', (icon, mode, name) => {
    expect(iconNameOf(icon, mode)).toBe(name);
  });

  it('turns an inline icon’s styling classes into attributes the mask image keeps', () => {
    // "menu" is outlined by a class, "ios-close-circle-outline" by both classes.
    for (const name of ['menu', 'ios-close-circle-outline', 'md-clock']) {
      const svg = svgOf(iconMaskImage(name));
      expect(svg).not.toContain('class=');
      // `[^>]*` keeps the match inside the opening tag, so attributes on a child element cannot
      // satisfy it.
      expect(svg).toMatch(/^<svg [^>]*fill='#000' stroke='#000'/);
    }
    expect(svgOf(iconMaskImage('menu'))).toContain("fill='none'");
    expect(svgOf(iconMaskImage('ios-close-circle-outline'))).toContain("stroke-width='32'");
  });

  it('points at the asset of an icon that is not inline, and knows no unknown name', () => {
    expect(ICONS['camera']).toBe('assets/icons/camera.svg');
    expect(iconMaskImage('camera')).toBe('url("assets/icons/camera.svg")');
    expect(iconMaskImage('MD-Create')).toBe(iconMaskImage('md-create'));
    expect(iconMaskImage('no-such-icon')).toBeUndefined();
    expect(iconMaskImage(undefined)).toBeUndefined();
  });
});
