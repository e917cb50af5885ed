/*
 * Tests how the activity edit page reloads its request, takes the result of the workers modal and
 * leaves by the back button. Fakes stand in for the navbar, card, form, services and modals, so
 * what is checked is the page's own wiring. Each test calls open(), which configures the test bed,
 * creates the page and returns handles to it and to its fakes. The steps array is shared between
 * tests and emptied by open(), so a test has to call it before reading the order of steps.
 */
import { Component, forwardRef, Input } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import type { ModalOptions } from '@ionic/core/components';
import { of, Subject, throwError, type Observable } from 'rxjs';
import { registerIcons } from '../../framework/icons';
import { NavParams } from '../../framework/navigation/nav-params';
import { PAGE_STACK } from '../../framework/navigation/page-stack-source';
import { ModalController } from '../../framework/overlays/modal-controller';
import type { RequestActivity, ServiceRequest } from '../../framework/records';
import { InProgressRequestsService } from '../../framework/services/in-progress-requests.service';
import { RequestsService } from '../../framework/services/requests.service';
import { ActivityWorkersPage } from '../../pages';
import { NavbarComponent } from '../../shell/widgets/navbar.component';
import { RequestActivityListCard } from '../../tracking/activity-cards/request-activity-list-card.component';
import { ActivityEditFormComponent } from './activity-edit-form.component';
import { ActivityEditPage } from './activity-edit.page';

// Run once as the module loads, because the page's template still renders a real ion-icon inside
// the fake navbar.
registerIcons();

const CASE = '26-00001036';
const inspect: RequestActivity = { code: 'INSPECT', name: 'Inspect', status: 'Not Started' };
const patch: RequestActivity = { code: 'PATCH', name: 'Patch', status: 'Not Started' };

/**
 * The extra fields are spread last, so they can override the defaults. The cast lets a test leave
 * out the rest of the record.
 */
function request(activities: RequestActivity[], fields: Partial<ServiceRequest> = {}) {
  return { service_request_id: CASE, status: 'open', activities, ...fields } as ServiceRequest;
}

/**
 * Provides itself under the real NavbarComponent token, because the page finds its navbar by that
 * class; without it the query would stay empty and the back button would not be rewired.
 * forwardRef is needed as the decorator is evaluated before the class exists.
 */
@Component({
  selector: 'ostrel-navbar',
  template: '<h1>{{ title }}</h1><ng-content />',
  providers: [{ provide: NavbarComponent, useExisting: forwardRef(() => FakeNavbar) }],
})
class FakeNavbar {
  @Input() title = '';
  /**
   * A placeholder that the page is expected to replace after its view is ready. It records no
   * step, so the back button test would fail if the replacement didn't happen.
   */
  readonly navBar = { backButtonClick: (): unknown => 'the stack’s own back' };
}

/**
 * Renders the owner's name and nothing else, so a test can compare the card's whole text with it.
 */
@Component({
  selector: 'ostrel-request-activity-list-card',
  template: '{{ activity?.owner?.name }}',
})
class FakeCard {
  @Input() activity?: RequestActivity;
}

/**
 * Declares the inputs that the page's template binds, which lets tests read what the page handed
 * to its form.
 */
@Component({ selector: 'ostrel-activity-edit-form', template: '' })
class FakeForm {
  @Input() activityCode?: string;
  @Input() request?: ServiceRequest;
  @Input() selectedOutcomeObj?: unknown;
  removeFieldTooltip(): void {
    // Nothing floats over this fake.
  }
}

class FakeRequestsService {
  /**
   * Kept as a replaceable function so that open() can swap the reply before the page asks for it.
   * The default builds a new request holding both activities.
   */
  answer: () => Observable<ServiceRequest> = () => of(request([inspect, patch]));

  get(): Observable<ServiceRequest> {
    return this.answer();
  }
}

/** The steps of leaving, in order, shared by the in-progress requests and the stack. */
const steps: string[] = [];

class FakeInProgress {
  resetActiveRequest(): void {
    steps.push('reset');
  }
}

class FakeModals {
  readonly created: ModalOptions[] = [];
  readonly dismissed = new Subject<{ data?: unknown }>();

  async create(options: ModalOptions) {
    this.created.push(options);
    // Subscribes when the modal is created, since a Subject doesn't replay: a value sent before
    // anyone listened would be lost. The promise keeps the first value and ignores later ones.
    const left = new Promise<{ data?: unknown }>((resolve) => this.dismissed.subscribe(resolve));
    return { present: async () => undefined, onDidDismiss: () => left };
  }
}

async function open(answer?: () => Observable<ServiceRequest>) {
  // Emptied in place, because the fakes push to this same array.
  steps.length = 0;
  const given = request([inspect, patch], { description: 'as opened' });
  TestBed.configureTestingModule({
    providers: [
      { provide: NavParams, useValue: new NavParams({ request: given, activity: inspect }) },
      { provide: RequestsService, useClass: FakeRequestsService },
      { provide: InProgressRequestsService, useClass: FakeInProgress },
    ],
  });
  // The page provides ModalController itself, and a component's own provider wins over one from
  // the testing module, so the replacement must be made on the component. This also has to precede
  // the first TestBed.inject, after which overrides are refused.
  TestBed.overrideComponent(ActivityEditPage, {
    remove: {
      imports: [NavbarComponent, RequestActivityListCard, ActivityEditFormComponent],
      providers: [ModalController],
    },
    add: {
      imports: [FakeNavbar, FakeCard, FakeForm],
      providers: [
        { provide: ModalController, useClass: FakeModals },
        {
          provide: PAGE_STACK,
          useValue: () => ({ pop: async () => void steps.push('pop') }),
        },
      ],
    },
  });
  if (answer) {
    // Set before the component is created, because the page calls get() in ngOnInit. The double
    // cast makes inject return the fake's type, where `answer` can be assigned.
    TestBed.inject(RequestsService as never as typeof FakeRequestsService).answer = answer;
  }
  const fixture = TestBed.createComponent(ActivityEditPage);
  await fixture.whenStable();
  const element = fixture.nativeElement as HTMLElement;
  // A function and not a value, so each call looks the form up again and sees its current inputs.
  const form = () =>
    fixture.debugElement.query((d) => d.componentInstance instanceof FakeForm)
      .componentInstance as FakeForm;
  return {
    fixture,
    page: fixture.componentInstance,
    element,
    form,
    given,
    modals: fixture.debugElement.injector.get(ModalController) as unknown as FakeModals,
  };
}

describe('ActivityEditPage', () => {
  // The reloaded copy has INSPECT as In Progress, yet page.activity must remain the very object it
  // was opened with, still Not Started. toBe compares identity, so an equal copy would fail.
  it('takes the reloaded request for the form and keeps the activity it was opened with', async () => {
    const fresh = request([{ ...inspect, status: 'In Progress' }, patch], { description: 'now' });
    const { page, element, form } = await open(() => of(fresh));
    expect(element.querySelector('h1')?.textContent).toBe(CASE);
    expect(form().request).toBe(fresh);
    expect(form().activityCode).toBe('INSPECT');
    expect(page.activity).toBe(inspect);
  });

  // Two ways to get an unusable reload: an error, and a request holding PATCH alone while the page
  // shows INSPECT. Both must leave the original object in place.
  it.each<[string, () => Observable<ServiceRequest>]>([
    ['fails', () => throwError(() => new Error('down'))],
    ['no longer holds the activity', () => of(request([patch]))],
  ])('keeps the request it was given when the reload %s', async (_case, answer) => {
    const { form, given, element } = await open(answer);
    expect(form().request).toBe(given);
    expect(element.querySelector('h1')?.textContent).toBe(CASE);
  });

  it.each<[string, unknown, boolean]>([
    [
      'the returned request, its activity found by code',
      request([patch, { ...inspect, owner: { name: 'Grace Abernathy' } }]),
      true,
    ],
    ['nothing without dismiss data', undefined, false],
    ['nothing when the returned request lacks the activity', request([patch]), false],
  ])('after the workers modal takes %s', async (_case, data, taken) => {
    const { page, fixture, modals, element } = await open();
    // By now the first reload has replaced the request given at opening, so the comparison is with
    // what the page holds just before the modal.
    const before = page.request;
    await page.openActivityWorkersPage();
    expect(modals.created).toEqual([
      expect.objectContaining({
        component: await ActivityWorkersPage.load(),
        componentProps: { activityCode: 'INSPECT', requestId: CASE },
      }),
    ]);
    modals.dismissed.next({ data });
    // A timer runs after pending promise callbacks, so the page's dismissal handler has finished
    // before anything is checked.
    await new Promise((resolve) => setTimeout(resolve));
    await fixture.whenStable();
    if (taken) {
      expect(page.request).toBe(data);
      expect(page.activity.owner?.name).toBe('Grace Abernathy');
      expect(element.querySelector('ostrel-request-activity-list-card')?.textContent).toBe(
        'Grace Abernathy',
      );
    } else {
      expect(page.request).toBe(before);
      expect(page.activity).toBe(inspect);
    }
  });

  it('leaves by the bar’s back button only after resetting the in-progress request', async () => {
    const { fixture } = await open();
    const navbar = fixture.debugElement.query((d) => d.componentInstance instanceof FakeNavbar)
      .componentInstance as FakeNavbar;
    // Read from the fake after the page is stable, so this calls the page's handler and not the
    // placeholder. The order of the array then proves that the reset came before the pop.
    await navbar.navBar.backButtonClick();
    expect(steps).toEqual(['reset', 'pop']);
  });
});
