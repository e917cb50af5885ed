/*
 * Follows an icon from its names to the markup drawn in the page. The first tests call the plain
 * functions directly: choosing a name, looking it up in the registry, and checking and fetching an
 * asset's text. The last one renders the directive in a small host component, with a fake asset
 * source in place of the fetching one. That fake holds each request open until the test answers
 * it, so the test can change the icon while a request is still waiting.
 */
import { Component, Injectable, signal } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { ICONS } from './icon-sources';
import { iconAssetMarkup, iconMarkupOf } from './icon-assets';
import {
  ICON_ASSETS,
  iconNameOf,
  PlainIconDirective,
  plainIconSource,
  type IconNames,
} from './plain-icon.directive';

/**
 * Gives undefined both for an unknown name and for an icon that is only an asset address.
 */
const svgOf = (name: string) => {
  const source = plainIconSource(name);
  return source && 'svg' in source ? source.svg : undefined;
};

/**
 * Two spans share one signal, so a single change of icon exercises two uses of it at once.
 */
@Component({
  imports: [PlainIconDirective],
  template: `<span [ostrelPlainIcon]="icon()"></span><span [ostrelPlainIcon]="icon()"></span>`,
})
class TwoIcons {
  readonly icon = signal<string | IconNames | undefined>('menu');
}

describe('plain icons', () => {
  // The last row shows that a look never borrows the other look's name: with only "ios-clock" and
  // "time" given, "md" falls back to "time".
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
    // Pins the registry entry first, since the next check needs an icon that is an address and not
    // inline markup.
    expect(ICONS['camera']).toBe('assets/icons/camera.svg');
    expect(plainIconSource('camera')).toEqual({ url: 'assets/icons/camera.svg' });
    expect(plainIconSource('MD-Create')).toEqual(plainIconSource('md-create'));
    expect(plainIconSource('no-such-icon')).toBeUndefined();
    expect(plainIconSource(undefined)).toBeUndefined();
  });

  it.each([
    ['<svg xmlns="http://www.w3.org/2000/svg" class="ionicon"><path d="M1 1"/></svg>', true],
    ['  <svg viewBox="0 0 1 1"><circle r="1"/></svg>\n', true],
    ['<svg><script>alert(1)</script></svg>', false],
    ['<svg onload="alert(1)"><path/></svg>', false],
    ['<svg><foreignObject><div/></foreignObject></svg>', false],
    ['<svg><a href="javascript:alert(1)"/></svg>', false],
    ['<html><body>Not found</body></html>', false],
  ])('takes the file %j as an icon: %s', (text, taken) => {
    const markup = iconMarkupOf(text);
    expect(markup !== undefined).toBe(taken);
    if (taken) expect(markup).not.toContain('class=');
  });

  it('fetches an asset once for all its uses, and again after a failure', async () => {
    // Functions, not ready promises: the rejection then comes into being only when the fetch is
    // made, so it cannot be reported as unhandled beforehand.
    const answers = [
      () => Promise.reject(new TypeError('offline')),
      () => Promise.resolve(new Response('Not found', { status: 404 })),
      () => Promise.resolve(new Response('<svg class="ionicon"><path/></svg>')),
    ];
    const fetch = vi.fn(() => answers.shift()!());
    const win = { fetch } as unknown as Window;
    const url = 'assets/icons/flag.svg';
    expect(await iconAssetMarkup(win, url)).toBeUndefined();
    expect(await iconAssetMarkup(win, url)).toBeUndefined();
    // Both calls start before either is awaited, so the second arrives while the first is still
    // running.
    const [first, second] = await Promise.all([
      iconAssetMarkup(win, url),
      iconAssetMarkup(win, url),
    ]);
    expect(first).toBe("<svg fill='currentColor' stroke='currentColor'><path/></svg>");
    expect(second).toBe(first);
    expect(await iconAssetMarkup(win, url)).toBe(first);
    // Five calls but three fetches: two failures, then one success that serves the pair and the
    // later call.
    expect(fetch).toHaveBeenCalledTimes(3);
  });

  it('draws inline icons as markup of their own, an asset once fetched, and nothing for none', async () => {
    // `useExisting` makes the token and the class resolve to one instance; with `useClass` the
    // directive would ask a second fake that the test never answers.
    TestBed.configureTestingModule({
      providers: [FakeIconAssets, { provide: ICON_ASSETS, useExisting: FakeIconAssets }],
    });
    const assets = TestBed.inject(FakeIconAssets);
    const fixture = TestBed.createComponent(TwoIcons);
    await fixture.whenStable();
    const [first, second] = fixture.nativeElement.querySelectorAll('span') as HTMLElement[];
    const svg = first.querySelector('svg')!;
    expect(svg.namespaceURI).toBe('http://www.w3.org/2000/svg');
    expect(svg.getAttribute('fill')).toBe('currentColor');
    // A node has one parent, so drawing the same parsed nodes twice would move them out of the
    // first span.
    expect(second.querySelector('svg')).not.toBe(svg);
    expect(first.getAttribute('aria-hidden')).toBe('true');
    expect(first.dataset['icon']).toBe('menu');
    expect(assets.asked).toEqual([]);

    fixture.componentInstance.icon.set('camera');
    await fixture.whenStable();
    expect(first.querySelector('svg')).toBeNull(); // not fetched yet
    assets.answer('<svg class="ionicon"><path d="M2 2"/></svg>');
    await fixture.whenStable();
    // Each directive asks for itself; sharing one fetch is the work of `iconAssetMarkup`.
    expect(assets.asked).toEqual(['assets/icons/camera.svg', 'assets/icons/camera.svg']);
    expect(first.querySelector('path')?.getAttribute('d')).toBe('M2 2');
    expect(second.querySelector('path')?.getAttribute('d')).toBe('M2 2');
    expect(first.dataset['icon']).toBe('camera');

    // A fetch answered after the icon changed draws nothing over the new one.
    fixture.componentInstance.icon.set('flag');
    // Lets the directive take "flag" and leave its requests waiting; without this, the two changes
    // would collapse into one and no late answer would exist.
    await fixture.whenStable();
    fixture.componentInstance.icon.set({ md: 'md-create' });
    await fixture.whenStable();
    assets.answer('<svg><path d="M3 3"/></svg>');
    await fixture.whenStable();
    expect(first.querySelectorAll('svg').length).toBe(1);
    expect(first.querySelector('path')?.getAttribute('d')).not.toBe('M3 3');

    fixture.componentInstance.icon.set('no-such-icon');
    await fixture.whenStable();
    expect(first.innerHTML).toBe('');
    expect(first.dataset['icon']).toBe('');
  });
});

/** Asset fetches that the test answers, oldest first. */
@Injectable()
class FakeIconAssets {
  readonly asked: string[] = [];
  private readonly waiting: ((markup: string) => void)[] = [];

  markupOf(url: string): Promise<string | undefined> {
    this.asked.push(url);
    return new Promise((resolve) => this.waiting.push(resolve));
  }

  answer(markup: string): void {
    // `splice(0)` empties the queue as it hands over the resolvers, so one answer settles every
    // waiting request and none of them is answered again later.
    for (const resolve of this.waiting.splice(0)) resolve(iconMarkupOf(markup)!);
  }
}
