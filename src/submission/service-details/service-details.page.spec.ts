/*
 * Renders the service details page in TestBed with its services faked, then checks what it shows
 * and where a tap leads. A shared `open` helper fills the fakes with a service, settings and
 * platform before it creates the component, since the page reads most of these while it starts up.
 * Tests then inspect the DOM, the page instance, the pages pushed on the fake stack or the windows
 * opened. Tables of cases cover the rules that combine a setting with the service's own data.
 */
import { RequestFormPage, RequestLocationPage } from '../../pages';
import { TestBed } from '@angular/core/testing';
import { AngularDelegate } from '@ionic/angular/common';
import { AuthService } from '../../framework/auth/auth.service';
import { FakeAuthentication } from '../../framework/auth/authentication.testing';
import { registerIcons } from '../../framework/icons';
import { ActivitiesService } from '../../framework/services/activities.service';
import { FakeActivitiesService, FakeRequestsService } from '../../framework/services/media.testing';
import { RequestsService } from '../../framework/services/requests.service';
import type { SectionSettings } from '../../framework/config';
import type { ServiceType } from '../../framework/records';
import { FakePageStack } from '../../shell/navigation/navigation.testing';
import { NavbarComponent } from '../../shell/widgets/navbar.component';
import { RequestStepFooterComponent } from '../breadcrumb/request-step-footer.component';
import {
  fakeStackProvider,
  FakeNavbar,
  FakeRequestStepFooter,
  service,
  submissionFakes,
  submissionProviders,
} from '../submission.testing';
import { CODE_GENERAL_ESTIMATE, ServiceDetailsPage } from './service-details.page';

registerIcons();

interface Options {
  /**
   * Keyed by section and name, as in 'sr-create/location'. A key whose value is undefined is still
   * copied, so it stands for a missing setting.
   */
  settings?: Record<string, SectionSettings | undefined>;
  native?: boolean;
}

/** The details page of `active`, the service the selection made active. */
async function open(active: ServiceType, options: Options = {}) {
  // Created first because the component override below needs it; the tests read its `pushed` list
  // afterwards.
  const stack = new FakePageStack();
  TestBed.configureTestingModule({
    providers: [
      ...submissionProviders(),
      // The attachment strip's: it calls nothing here.
      { provide: RequestsService, useClass: FakeRequestsService },
      { provide: ActivitiesService, useClass: FakeActivitiesService },
      { provide: AuthService, useValue: { service: new FakeAuthentication() } },
      { provide: AngularDelegate, useValue: {} },
    ],
  });
  // The page lists a stack provider among its own providers, and those win over the module's. The
  // fake stack therefore has to be added to the component itself.
  TestBed.overrideComponent(ServiceDetailsPage, {
    remove: { imports: [NavbarComponent, RequestStepFooterComponent] },
    add: { imports: [FakeNavbar, FakeRequestStepFooter], providers: [fakeStackProvider(stack)] },
  });
  const fakes = submissionFakes();
  // The service is filed under its code before that code is made active on the next line.
  fakes.services.definitions = { [active.service_code]: active };
  fakes.inProgress.setInProgressRequestsService(active.service_code).subscribe();
  // Has to come before createComponent: the page reads its picture setting in the constructor and
  // its location setting in ngOnInit, and neither again.
  Object.assign(fakes.uiConfig.settings, options.settings);
  fakes.platform.native = !!options.native;
  const fixture = TestBed.createComponent(ServiceDetailsPage);
  fixture.autoDetectChanges();
  await fixture.whenStable();
  const element = fixture.nativeElement as HTMLElement;
  // Gives undefined when nothing matches, so a missing element fails the comparison instead of
  // throwing.
  const text = (selector: string) => element.querySelector(selector)?.textContent?.trim();
  return { page: fixture.componentInstance, element, stack, fakes, text };
}

const PICTURE = { id: 'p1', url: '/media/p1.png', mime_type: 'image/png' };

describe('ServiceDetailsPage', () => {
  it('shows the name, the description as sanitised HTML, the department and the estimate', async () => {
    const { element, text } = await open(
      service('POTHOLE', {
        service_name: 'Pothole',
        description: '<p>Deep <b>holes</b></p><img src=x onerror="window.__x=1">',
        agency_responsible: 'Streets Maintenance',
        service_level_agreement: '3 days',
      }),
    );
    expect(text('h1')).toBe('Service Details');
    expect(text('.service-name')).toBe('Pothole');
    expect(element.querySelector('.description b')?.textContent).toBe('holes');
    // The image itself must survive: were it removed, the optional chain would give undefined and
    // this check for false would fail.
    expect(element.querySelector('.description img')?.hasAttribute('onerror')).toBe(false);
    expect(text('.agency')).toBe('Streets Maintenance');
    expect(text('.estimate')).toBe('3 days');
    expect(element.querySelector('.spinner-inline')).toBeNull();
  });

  // The code is compared whole. CODEGENERAL shows the fixed text even though its service says '5
  // days', while CODEGENERALX keeps its own '5 days'.
  it.each([
    ['CODEGENERAL', CODE_GENERAL_ESTIMATE],
    ['CODEGENERALX', '5 days'],
  ])('for %s the estimate reads %j', async (code, estimate) => {
    const { text } = await open(service(code, { service_level_agreement: '5 days' }));
    expect(text('.estimate')).toBe(estimate);
  });

  it('replaces every exact target="_blank" by target="_self", and nothing else', async () => {
    const description =
      '<a href="https://a.example" target="_blank">A</a> <a href="https://b.example" target="_blank">B</a>' +
      " <a href='https://c.example' target='_blank'>C</a> <a target=\"_BLANK\">D</a>";
    // Compares the string on the page instance, not the rendered HTML, because the DOM would write
    // the single-quoted attributes back with double quotes.
    const { page } = await open(service('LINKS', { description }));
    expect(page.serviceDescription).toBe(
      '<a href="https://a.example" target="_self">A</a> <a href="https://b.example" target="_self">B</a>' +
        " <a href='https://c.example' target='_blank'>C</a> <a target=\"_BLANK\">D</a>",
    );
  });

  it('says when there is no description', async () => {
    const { text, page } = await open(service('BARE'));
    expect(page.serviceDescription).toBeUndefined();
    expect(text('.description')).toBe('Service description not available');
  });

  // A setting that is off wins over the service: with visibility false, even a visible location
  // leads to the form. Otherwise a `location` entry skips the step unless its `visible` is exactly
  // true, so `{}` leads to the form, while no entry at all leads to the location page.
  it.each<[string, SectionSettings | undefined, ServiceType['definitions'], 'form' | 'location']>([
    ['no definitions', undefined, undefined, 'location'],
    ['definitions without location', undefined, { location_required: true }, 'location'],
    ['location visible', undefined, { location: { visible: true } }, 'location'],
    ['location hidden', undefined, { location: { visible: false } }, 'form'],
    ['location without a visible flag', undefined, { location: {} }, 'form'],
    ['the setting on', { visibility: true }, { location: { visible: true } }, 'location'],
    ['the setting off', { visibility: false }, { location: { visible: true } }, 'form'],
    ['the setting off, no definitions', { visibility: false }, undefined, 'form'],
  ])('"Select Service" with %s opens the %s', async (_case, setting, definitions, next) => {
    const { element, stack } = await open(service('S', { definitions }), {
      settings: { 'sr-create/location': setting },
    });
    element.querySelector<HTMLElement>('.select-service')!.click();
    // The undefined is the second argument of the push: the page passes none.
    expect(stack.pushed).toEqual([
      [next === 'form' ? RequestFormPage : RequestLocationPage, undefined],
    ]);
  });

  // The columns are the setting, the pictures, whether the strip shows and whether the class is
  // set. The class follows the list alone, even an empty one; the strip also needs the setting. A
  // missing setting counts as off here, whereas a missing location setting does not skip its step.
  it.each([
    ['on, with pictures', { visibility: true }, [PICTURE], true, true],
    ['on, with an empty list', { visibility: true }, [], true, true],
    ['missing, with pictures', undefined, [PICTURE], false, true],
    ['off, with pictures', { visibility: false }, [PICTURE], false, true],
    ['on, without a list', { visibility: true }, undefined, false, false],
  ])(
    'with the picture setting %s: strip %s, "imageAndDescription" %s',
    async (_case, setting, media, strip, imageClass) => {
      const { element } = await open(service('S', { media_url: media }), {
        settings: { 'sr-create/service-type-description-image': setting },
      });
      expect(!!element.querySelector('ostrel-request-carousel')).toBe(strip);
      expect(element.querySelector('.description')?.classList.contains('imageAndDescription')).toBe(
        imageClass,
      );
      // Reached only by the row with the setting on and an empty list: the strip is drawn and says
      // that it has nothing to show.
      if (strip && media?.length === 0) {
        expect(
          element.querySelector('ostrel-request-carousel ostrel-icon-indicator')?.textContent,
        ).toContain('No attachments');
      }
    },
  );

  describe('a link in the description', () => {
    const description =
      '<p>See <a href="https://city.example/rules" target="_blank">the rules</a>.</p>';

    it('in the native app opens in the in-app browser, not in the web view', async () => {
      const { element, fakes } = await open(service('S', { description }), { native: true });
      // It must bubble, as the page listens on its host element and not on the link, and be
      // cancelable, or preventDefault would leave `defaultPrevented` false.
      const click = new MouseEvent('click', { bubbles: true, cancelable: true });
      element.querySelector('.description a')!.dispatchEvent(click);
      expect(click.defaultPrevented).toBe(true);
      // The '_blank' comes from the page's handler: the link's own target has already been
      // rewritten to '_self'.
      expect(fakes.window.opened).toEqual([
        ['https://city.example/rules', '_blank', 'location=yes'],
      ]);
    });

    it('in a browser opens as written, in the same window', async () => {
      const { element, fakes } = await open(service('S', { description }));
      const link = element.querySelector<HTMLAnchorElement>('.description a')!;
      expect(link.target).toBe('_self');
      const click = new MouseEvent('click', { bubbles: true, cancelable: true });
      link.addEventListener('click', (event) => event.preventDefault()); // jsdom would navigate
      link.dispatchEvent(click);
      expect(fakes.window.opened).toEqual([]);
    });
  });
});
