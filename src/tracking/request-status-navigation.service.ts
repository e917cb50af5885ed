/*
 * Chooses which status page to push for a request and pushes it on the current page stack. The
 * choice is made anew on each navigation, so a change of sign-in or settings counts from the next
 * call.
 */
import { Inject, Injectable } from '@angular/core';
import { RequestStatusDetailsPage, RequestStatusPage } from '../pages';
import { AuthService } from '../framework/auth/auth.service';
import { PAGE_STACK } from '../framework/navigation/page-stack-source';
import type { PageStackSource } from '../framework/navigation/page-stacks.service';
import type { ServiceRequest } from '../framework/records';
import { UIConfigService } from '../framework/ui-config/ui-config.service';

/**
 * Opens a request's status: the tabs page for a signed-in person, or for everyone while the
 * "status" / "request-status-tabs-for-guest-user" setting is not false; else the details alone.
 */
@Injectable({ providedIn: 'root' })
export class RequestStatusNavigationService {
  constructor(
    private readonly uiConfigService: UIConfigService,
    private readonly authService: AuthService,
    @Inject(PAGE_STACK) private readonly pageStack: PageStackSource,
  ) {}

  /**
   * Only a literal false hides the tabs from guests: a missing setting gives undefined, which
   * differs from false, so the tabs show.
   */
  showsStatusTabs(): boolean {
    const guestTabs = this.uiConfigService.getSettings(
      'status',
      'request-status-tabs-for-guest-user',
      'component',
    );
    return this.authService.service.isAuthenticatedAndNotGuest() || guestTabs?.visibility !== false;
  }

  /**
   * Needs nothing but the request's id, which is all either page receives of the request. The
   * details page is also told that the tabs are disabled.
   */
  navigateToRequestStatus(request: Pick<ServiceRequest, 'service_request_id'>): Promise<boolean> {
    const requestId = request.service_request_id;
    return this.showsStatusTabs()
      ? this.pageStack().push(RequestStatusPage, { requestId })
      : this.pageStack().push(RequestStatusDetailsPage, {
          requestId,
          requestStatusTabsDisabled: true,
        });
  }
}
