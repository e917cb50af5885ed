import { Component, signal } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { ICONS } from './icon-sources';
import {
  iconNameOf,
  PlainIconDirective,
  plainIconSource,
  type IconNames,
} from './plain-icon.directive';

const svgOf = (name: string) => {
  const source = plainIconSource(name);
  return source && 'svg' in source ? source.svg : undefined;
};

@Component({
  imports: [PlainIconDirective],
  template: `<span [ostrelPlainIcon]="icon()"></span><span [ostrelPlainIcon]="icon()"></span>`,
})
class TwoIcons {
  readonly icon = signal<string | IconNames | undefined>('menu');
}

describe('plain icons', () => {
  it.each([
    [{ md: 'md-create', ios: 'ios-create', name: 'create' }, 'md', 'md-create'],
    [{ md: 'md-create', ios: 'ios-create' }, 'ios', 'ios-create'],
    [{ name: 'flag' }, 'md', 'flag'],
    [{ ios: 'ios-clock', name: 'time' }, 'md', 'time'],
  ] as const)('%o in the %s look is the icon %s', (icon, mode, name) => {
    expect(iconNameOf(icon, mode)).toBe(name);
  });

  it('turns an inline icon’s styling classes into attributes in the text colour', () => {
    // "menu" is outlined by a class, "ios-close-circle-outline" by both classes.
    for (const name of ['menu', 'ios-close-circle-outline', 'md-clock']) {
      const svg = svgOf(name);
      expect(svg).not.toContain('class=');
      expect(svg).toMatch(/^<svg [^>]*fill='currentColor' stroke='currentColor'/);
    }
    expect(svgOf('menu')).toContain("fill='none'");
    expect(svgOf('ios-close-circle-outline')).toContain("stroke-width='32'");
  });

  it('points at the asset of an icon that is not inline, and knows no unknown name', () => {
    expect(ICONS['camera']).toBe('assets/icons/camera.svg');
    expect(plainIconSource('camera')).toEqual({ url: 'assets/icons/camera.svg' });
    expect(plainIconSource('MD-Create')).toEqual(plainIconSource('md-create'));
    expect(plainIconSource('no-such-icon')).toBeUndefined();
    expect(plainIconSource(undefined)).toBeUndefined();
  });

  it('draws inline icons as markup of their own, assets as a mask, and nothing for none', async () => {
    const fixture = TestBed.createComponent(TwoIcons);
    await fixture.whenStable();
    const [first, second] = fixture.nativeElement.querySelectorAll('span') as HTMLElement[];
    const svg = first.querySelector('svg')!;
    expect(svg.namespaceURI).toBe('http://www.w3.org/2000/svg');
    expect(svg.getAttribute('fill')).toBe('currentColor');
    expect(second.querySelector('svg')).not.toBe(svg);
    expect(first.getAttribute('aria-hidden')).toBe('true');
    expect(first.classList).not.toContain('masked');

    for (const [icon, mask] of [
      ['camera', 'url("assets/icons/camera.svg")'],
      [{ md: 'md-create' }, 'none'],
      ['no-such-icon', 'none'],
    ] as const) {
      fixture.componentInstance.icon.set(icon);
      await fixture.whenStable();
      expect(first.style.getPropertyValue('mask-image')).toBe(mask);
      expect(first.classList.contains('masked')).toBe(mask !== 'none');
      expect(first.querySelectorAll('svg').length).toBe(
        icon === 'no-such-icon' || mask !== 'none' ? 0 : 1,
      );
    }
  });
});
