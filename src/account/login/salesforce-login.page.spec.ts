/*
 * Checks the CRM login page and the CRM sign-in button against small fakes that count or list the
 * calls they receive. The page is built by create(), whose params play the part of the navigation
 * parameters; the button needs only the fake AuthService. Signals and clicks are sent by hand, so
 * each test decides when something happens.
 */
import { TestBed } from '@angular/core/testing';
import { Subject } from 'rxjs';
import { AuthService } from '../../framework/auth/auth.service';
import { SalesforceService } from '../../framework/auth/salesforce.service';
import { AuthType } from '../../framework/config';
import { NavParams } from '../../framework/navigation/nav-params';
import { ApplicationService } from '../../shell/application.service';
import { SalesforceLoginPage } from './salesforce-login.page';
import { SalesforceSignInButtonComponent } from './salesforce-sign-in-button.component';

class FakeSalesforceService {
  /**
   * Emits only when a test calls next(), which stands for the moment a user change begins.
   */
  readonly before = new Subject<void>();
  beforeUserChange() {
    return this.before.asObservable();
  }
}

class FakeAuthService {
  /**
   * One list for both calls, so that their order can be checked as well as their number.
   */
  readonly steps: string[] = [];
  createAuthentication(type: AuthType) {
    this.steps.push(`create:${type}`);
    return { setSignIn: () => this.steps.push('setSignIn') };
  }
}

class FakeApplicationService {
  requests = 0;
  requestLogin() {
    this.requests++;
  }
}

/**
 * Configures the TestBed, so a test that calls it twice has to reset the TestBed in between.
 */
function create(params: Record<string, unknown>) {
  TestBed.configureTestingModule({
    providers: [
      { provide: NavParams, useValue: new NavParams(params) },
      { provide: SalesforceService, useClass: FakeSalesforceService },
      { provide: AuthService, useClass: FakeAuthService },
      { provide: ApplicationService, useClass: FakeApplicationService },
    ],
  });
  const fixture = TestBed.createComponent(SalesforceLoginPage);
  fixture.detectChanges();
  const element = fixture.nativeElement as HTMLElement;
  return {
    fixture,
    element,
    salesforce: TestBed.inject(SalesforceService) as unknown as FakeSalesforceService,
    application: TestBed.inject(ApplicationService) as unknown as FakeApplicationService,
    // Queries on each call, because the button may leave the DOM when the page changes.
    loginButton: () => element.querySelector<HTMLElement>('ion-button')!,
  };
}

describe('SalesforceLoginPage', () => {
  it('shows the prompt, then only the spinner from the first signal on, for good', async () => {
    const { fixture, element, salesforce } = create({ login: () => undefined });
    expect(element.textContent).toContain('You need to login to access the app');
    expect(element.querySelector('.spinner-full-page')).toBeNull();
    // Two signals in a row: a page that toggled its state would be back at the prompt after the
    // second.
    salesforce.before.next();
    salesforce.before.next();
    await fixture.whenStable();
    expect(element.querySelector('.spinner-full-page')).not.toBeNull();
    expect(element.textContent).not.toContain('You need to login');
  });

  it('"Login" calls the callback it was given, and asks the shell for a sign-in without one', () => {
    const login = vi.fn();
    const given = create({ login });
    given.loginButton().click();
    expect(login).toHaveBeenCalledTimes(1);
    expect(given.application.requests).toBe(0);
    // A configured TestBed that has created a component refuses new providers. The reset also
    // brings new fakes, so requests starts again at 0 for the second page.
    TestBed.resetTestingModule();
    const pushed = create({});
    pushed.loginButton().click();
    pushed.loginButton().click();
    // One request per press, with nothing held back after the first.
    expect(pushed.application.requests).toBe(2);
  });

  it('after it is destroyed, signals no longer reach it', () => {
    const { fixture, salesforce } = create({});
    fixture.destroy();
    salesforce.before.next();
    // The signal comes after the destruction, so loading must still have its initial false; a
    // subscription left open would have set it to true.
    expect(fixture.componentInstance.loading()).toBe(false);
  });
});

describe('SalesforceSignInButtonComponent', () => {
  it('switches to the CRM sign-in and asks for one sign-in on each press', () => {
    TestBed.configureTestingModule({
      providers: [{ provide: AuthService, useClass: FakeAuthService }],
    });
    const fixture = TestBed.createComponent(SalesforceSignInButtonComponent);
    fixture.detectChanges();
    const button = (fixture.nativeElement as HTMLElement).querySelector<HTMLElement>('ion-button')!;
    button.click();
    button.click();
    // The type has to be chosen before setSignIn on each press, so two presses give the same pair
    // twice.
    expect((TestBed.inject(AuthService) as unknown as FakeAuthService).steps).toEqual([
      `create:${AuthType.Salesforce}`,
      'setSignIn',
      `create:${AuthType.Salesforce}`,
      'setSignIn',
    ]);
    const logo = (fixture.nativeElement as HTMLElement).querySelector('img')!;
    expect([logo.getAttribute('src'), logo.alt]).toEqual([
      'assets/images/salesforce.svg',
      'salesforce',
    ]);
  });
});
