/*
 * Checks the app module's dependency injection with the real providers: that the tokens resolve,
 * that services share the same records, and that a page can have its own navigation service. The
 * stub component stands for a page which provides that service itself.
 */
import { Component } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { ELEMENT_PAGE_STACK_PROVIDER } from '../framework/navigation/page-stack-source';
import { PageStacks } from '../framework/navigation/page-stacks.service';
import { SalesforceFileProxyService } from '../framework/media/salesforce-file-proxy.service';
import { ThreeOneOneService } from '../framework/services/three-one-one.service';
import { AuthService } from '../framework/auth/auth.service';
import { SalesforceService } from '../framework/auth/salesforce.service';
import { AuthType } from '../framework/config';
import * as tokens from '../framework/tokens';
import { RequestStatusNavigationService } from '../tracking/request-status-navigation.service';
import { AppModule } from './app.module';
import { ENVIRONMENT } from '../environment';

@Component({
  selector: 'ostrel-list-stub',
  template: '',
  providers: [ELEMENT_PAGE_STACK_PROVIDER, RequestStatusNavigationService],
})
class ListStub {
  constructor(readonly statusNavigation: RequestStatusNavigationService) {}
}

describe('AppModule wiring', () => {
  beforeEach(() => TestBed.configureTestingModule({ imports: [AppModule] }));

  it('provides every token, and the services that ask for the same token share one record', () => {
    // Walks over the exports of the tokens file, so a token added there without a provider makes
    // inject throw here. The name is the assertion's message.
    for (const [name, token] of Object.entries(tokens)) {
      expect(TestBed.inject(token as never), name).toBeDefined();
    }
    const config = TestBed.inject(tokens.THREE_ONE_ONE_CONFIG);
    const fields = (service: object) => Object.values(service);
    // Looks through the field values, so the test depends on no private field name; toContain
    // compares by identity, so an equal copy would fail.
    expect(fields(TestBed.inject(ThreeOneOneService))).toContain(config);
    expect(fields(TestBed.inject(SalesforceFileProxyService))).toContain(config);
    // Equal but not identical, as the module provides a spread copy; the Salesforce record below
    // is the environment's own object, hence toBe.
    expect(config).toEqual(ENVIRONMENT.threeOneOne);
    expect(TestBed.inject(tokens.SALESFORCE_CONFIG)).toBe(ENVIRONMENT.salesforce);
    // One CRM authentication: the one AuthService selects is the one the module makes.
    const auth = TestBed.inject(AuthService);
    expect(auth.createAuthentication(AuthType.Salesforce)).toBe(TestBed.inject(SalesforceService));
    expect(auth.service).toBe(TestBed.inject(SalesforceService));
  });

  it('gives a page its own request status navigation, bound to its own page stack', () => {
    const rootNavigation = TestBed.inject(RequestStatusNavigationService);
    const page = TestBed.createComponent(ListStub);
    expect(page.componentInstance.statusNavigation).not.toBe(rootNavigation);
    // The page's element must be inside an ion-nav before its stack is looked up. The spy then
    // replaces push, so the test sees the call without a real navigation.
    const nav = document.createElement('ion-nav');
    nav.appendChild(page.nativeElement);
    const stacks = TestBed.inject(PageStacks);
    const pageStack = stacks.forElement(page.nativeElement);
    const push = vi.spyOn(pageStack, 'push').mockResolvedValue(true);
    void page.componentInstance.statusNavigation.navigateToRequestStatus({
      service_request_id: '26-00001001',
    });
    expect(push).toHaveBeenCalled();
  });
});
