import { Component, Input } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { registerIcons } from '../../framework/icons';
import { NavParams } from '../../framework/navigation/nav-params';
import type { PageParams, PageTarget } from '../../framework/navigation/page-ref';
import { PageStacks } from '../../framework/navigation/page-stacks.service';
import { FileProxy, type ServiceType } from '../../framework/records';
import { ServiceListPage } from '../../pages';
import { NavbarComponent } from '../../shell/widgets/navbar.component';
import { RequestBreadcrumb } from '../breadcrumb/request-breadcrumb';
import { ServiceItem } from '../service-list/service-item';
import { RecommendedServiceListPage } from './recommended-service-list.page';

/**
 * Renders its title in an `h1`, where the first test looks for it.
 */
@Component({ selector: 'ostrel-navbar', template: '<h1>{{ title }}</h1>' })
class NavbarStandIn {
  @Input() title = '';
}

/** The service row, with the inputs the page gives it; its own spec covers the row. */
@Component({ selector: 'ostrel-service-item', host: { '[attr.id]': 'id' }, template: '' })
class ServiceItemStandIn {
  @Input() service?: ServiceType;
  /**
   * The page does not bind this input; it is declared so that the row test can show it stays
   * undefined.
   */
  @Input() isSelected?: boolean;
  @Input() location?: unknown;
  @Input() selectedFile?: FileProxy;
  @Input() feedbackId?: string;
  @Input() id?: string;
}

@Component({ selector: 'ostrel-request-breadcrumb', template: '' })
class BreadcrumbStandIn {
  @Input() activeIndex = 0;
}

const place = { address: '120 Alder Street', latitude: 41.881, longitude: -87.631 };
const services: ServiceType[] = [
  { service_code: 'GRAFFITI', service_name: 'Graffiti' },
  { service_code: 'POTHOLE', service_name: 'Pothole' },
];

async function render(params: PageParams) {
  const pushed: [PageTarget, PageParams | undefined][] = [];
  // `Array.push` returns the new length, at least 1 here, so `!!` makes the fake resolve to true,
  // the boolean that `navigate` promises.
  const stack = { push: async (page: PageTarget, p?: PageParams) => !!pushed.push([page, p]) };
  TestBed.configureTestingModule({
    providers: [
      { provide: NavParams, useValue: new NavParams(params) },
      { provide: PageStacks, useValue: { forElement: () => stack } },
    ],
  });
  TestBed.overrideComponent(RecommendedServiceListPage, {
    remove: { imports: [NavbarComponent, ServiceItem, RequestBreadcrumb] },
    add: { imports: [NavbarStandIn, ServiceItemStandIn, BreadcrumbStandIn] },
  });
  const fixture = TestBed.createComponent(RecommendedServiceListPage);
  // The tests read the rendered template, so the page must have settled before the element is
  // handed out.
  await fixture.whenStable();
  const element = fixture.nativeElement as HTMLElement;
  return { fixture, element, pushed, page: fixture.componentInstance };
}

describe('RecommendedServiceListPage', () => {
  beforeAll(registerIcons);
  // Undoes the spies on the global `URL`, which would otherwise last into the next test.
  afterEach(() => vi.restoreAllMocks());

  it('shows the browser picture from an object URL, released when the page goes', async () => {
    // A fixed address lets the test follow one URL from its creation through the `img` to its
    // release.
    const created = vi.spyOn(URL, 'createObjectURL').mockReturnValue('blob:http://app/picture-1');
    const revoked = vi.spyOn(URL, 'revokeObjectURL').mockImplementation(() => undefined);
    const file = new File(['jpeg'], 'photo.jpg', { type: 'image/jpeg' });
    const { fixture, element } = await render({
      fileUploadResponse: { services, feedbackId: 'feedback-1' },
      fileProxy: new FileProxy(file),
    });
    expect(created).toHaveBeenCalledWith(file);
    expect(element.querySelector('img')?.getAttribute('src')).toBe('blob:http://app/picture-1');
    expect(element.querySelector('h1')?.textContent).toBe('Recommended Service List');
    // While the page is shown its image still needs the URL; destroying the fixture runs
    // `ngOnDestroy`, which may then release it.
    expect(revoked).not.toHaveBeenCalled();
    fixture.destroy();
    expect(revoked).toHaveBeenCalledWith('blob:http://app/picture-1');
  });

  it('shows a device picture from its device path, and makes no object URL', async () => {
    const created = vi.spyOn(URL, 'createObjectURL');
    const { element } = await render({
      fileUploadResponse: { services: [] },
      fileProxy: new FileProxy({ name: 'IMG_1.jpg', size: 10 }, 'file:///data/IMG_1.jpg'),
    });
    // Only the file name is compared, because the page passes the path through the web view's
    // converter, which may change the rest.
    expect(element.querySelector('img')?.getAttribute('src')).toContain('IMG_1.jpg');
    expect(created).not.toHaveBeenCalled();
  });

  it('lists each match as a service row with the photo, its place and the feedback id', async () => {
    vi.spyOn(URL, 'createObjectURL').mockReturnValue('blob:x');
    const fileProxy = new FileProxy(new File(['jpeg'], 'photo.jpg'));
    const { element, fixture } = await render({
      fileUploadResponse: { services, feedbackId: 'feedback-1' },
      fileProxy,
      location: place,
    });
    expect(element.querySelector('ion-card-title')?.textContent).toBe(
      'The following matches can help you:',
    );
    const rows = fixture.debugElement.queryAll((d) => d.name === 'ostrel-service-item');
    expect(
      rows.map((r) => {
        const { service, location, selectedFile, feedbackId, id, isSelected } = r.componentInstance;
        return [service, location, selectedFile, feedbackId, id, isSelected];
      }),
    ).toEqual(services.map((s) => [s, place, fileProxy, 'feedback-1', s.service_code, undefined]));
    expect(rows.map((r) => (r.nativeElement as HTMLElement).id)).toEqual(['GRAFFITI', 'POTHOLE']);
  });

  it('without matches shows the picture and the way on to the full list only', async () => {
    vi.spyOn(URL, 'createObjectURL').mockReturnValue('blob:x');
    const fileProxy = new FileProxy(new File(['jpeg'], 'photo.jpg'));
    const { element, pushed } = await render({
      fileUploadResponse: { services: [], feedbackId: 'feedback-2' },
      fileProxy,
      location: place,
    });
    // The heading and the rows sit in one block that needs at least one match, so both are absent,
    // while the card with the button does not depend on matches.
    expect(element.querySelector('ion-card-title')).toBeNull();
    expect(element.querySelectorAll('ostrel-service-item')).toHaveLength(0);
    expect(element.querySelector('.way-on h2')?.textContent).toBe(
      "Didn't find what you're looking for? Click here to submit request.",
    );
    const fab = element.querySelector<HTMLElement>('ion-fab-button')!;
    expect(fab.getAttribute('color')).toBe('action');
    fab.click();
    await Promise.resolve();
    // The feedback id travels on even though nothing matched, together with the photo and its
    // place.
    expect(pushed).toEqual([
      [ServiceListPage, { location: place, fileProxy, feedbackId: 'feedback-2' }],
    ]);
  });
});
