/*
 * Checks which page gets pushed, and with which parameters, for five pairs of sign-in state and
 * guest tabs setting. The service is built by hand from three small stubs, so no Angular injector
 * takes part.
 */
import { RequestStatusDetailsPage, RequestStatusPage } from '../pages';
import type { AuthService } from '../framework/auth/auth.service';
import type { PageStack } from '../framework/navigation/page-stack';
import type { UIConfigService } from '../framework/ui-config/ui-config.service';
import { RequestStatusNavigationService } from './request-status-navigation.service';

describe('RequestStatusNavigationService', () => {
  // Only the last row, a guest with the setting explicitly false, opens the details; signing in
  // outweighs that same false in the second row.
  it.each([
    [true, undefined, 'tabs'],
    [true, false, 'tabs'],
    [false, true, 'tabs'],
    [false, undefined, 'tabs'],
    [false, false, 'details'],
  ])('signed in %s, guest tabs setting %s: opens the %s', async (signedIn, visibility, opens) => {
    const push = vi.fn(async () => true);
    // An undefined visibility stands for a setting that is absent altogether, not for an object
    // lacking the field.
    const settings = visibility === undefined ? undefined : { visibility };
    const service = new RequestStatusNavigationService(
      { getSettings: () => settings } as unknown as UIConfigService,
      { service: { isAuthenticatedAndNotGuest: () => signedIn } } as unknown as AuthService,
      () => ({ push }) as unknown as PageStack,
    );
    await service.navigateToRequestStatus({ service_request_id: '26-00001001' });
    expect(push).toHaveBeenCalledWith(
      ...(opens === 'tabs'
        ? [RequestStatusPage, { requestId: '26-00001001' }]
        : [
            RequestStatusDetailsPage,
            { requestId: '26-00001001', requestStatusTabsDisabled: true },
          ]),
    );
  });
});
