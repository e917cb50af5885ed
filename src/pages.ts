// Every page the app opens, by reference. A leaf of the static imports: each page's code is
// reached only through `import()`, so pages can import this table for the pages they open. The
// home page is preloaded at start (`FIRST_PAGE_CANDIDATES`).
import { definePage } from './framework/navigation/page-ref';

/**
 * The tag has to equal the component's selector, and the loader has to resolve to the component
 * class itself, which is why `then` picks it out of the module. This is the one entry that passes
 * options. `FIRST_PAGE_CANDIDATES` reads this constant while the module evaluates, so the
 * definition must stay above that list.
 */
export const HomePage = definePage(
  'ostrel-home-page',
  () => import('./shell/home/home.page').then((m) => m.HomePage),
  { kitIcons: false, plain: true },
);
/**
 * The `import()` sits inside the arrow so that the code is fetched when the loader is called.
 * Outside it, the fetch would start as soon as this table is evaluated, for each page moved that
 * way.
 */
export const SplashPage = definePage('ostrel-splash-page', () =>
  import('./shell/splash/splash.page').then((m) => m.SplashPage),
);
/**
 * The path stays a literal string: the bundler needs it to split the page into a chunk of its own,
 * and the compiler to check that the module exports this class.
 */
export const SalesforceLoginPage = definePage('ostrel-login-page', () =>
  import('./account/login/salesforce-login.page').then((m) => m.SalesforceLoginPage),
);
/**
 * This tag is the beginning of the other login page's, "ostrel-login-page". They are distinct only
 * when compared whole, so a prefix match on tags would confuse the two.
 */
export const AwsLoginPage = definePage('ostrel-login', () =>
  import('./account/login/aws-login.page').then((m) => m.AwsLoginPage),
);
export const SubMenuPage = definePage('ostrel-sub-menu', () =>
  import('./shell/sub-menu/sub-menu.page').then((m) => m.SubMenuPage),
);
/**
 * A page of its own beside `SubMenuPage`, with its own tag and module; loading one does not by
 * itself load the other.
 */
export const SubMenuV2Page = definePage('ostrel-sub-menu-v2', () =>
  import('./shell/sub-menu/sub-menu-v2.page').then((m) => m.SubMenuV2Page),
);
export const AlertPage = definePage('ostrel-alert-page', () =>
  import('./shell/alerts/alert.page').then((m) => m.AlertPage),
);
/**
 * The tag lacks the "ostrel-" prefix of the other entries. It mirrors the component's selector, so
 * the two can only be renamed together.
 */
export const CustomMessagePage = definePage('custom-message', () =>
  import('./shell/custom-message/custom-message.page').then((m) => m.CustomMessagePage),
);
/**
 * Also listed in `PREFETCHED_PAGES`, which holds this same reference, so it must be defined before
 * that list.
 */
export const ServiceListPage = definePage('ostrel-service-list-page', () =>
  import('./submission/service-list/service-list.page').then((m) => m.ServiceListPage),
);
export const AllServiceListPage = definePage('ostrel-all-service-list-page', () =>
  import('./submission/service-list/all-service-list.page').then((m) => m.AllServiceListPage),
);
export const RecommendedServiceListPage = definePage('ostrel-recommended-service-list-page', () =>
  import('./submission/recommendations/recommended-service-list.page').then(
    (m) => m.RecommendedServiceListPage,
  ),
);
export const ServiceDetailsPage = definePage('ostrel-service-details-page', () =>
  import('./submission/service-details/service-details.page').then((m) => m.ServiceDetailsPage),
);
export const RequestLocationPage = definePage('ostrel-request-location-page', () =>
  import('./submission/location/request-location.page').then((m) => m.RequestLocationPage),
);
export const RequestFormPage = definePage('ostrel-request-form-page', () =>
  import('./submission/request-form/request-form.page').then((m) => m.RequestFormPage),
);
export const RequestContactFormPage = definePage('ostrel-request-contact-form-page', () =>
  import('./submission/contact/request-contact-form.page').then((m) => m.RequestContactFormPage),
);
export const RequestReviewPage = definePage('ostrel-request-review-page', () =>
  import('./submission/review/request-review.page').then((m) => m.RequestReviewPage),
);
export const RequestSuccessPage = definePage('ostrel-request-success-page', () =>
  import('./submission/success/request-success.page').then((m) => m.RequestSuccessPage),
);
export const RequestListPage = definePage('ostrel-request-list-page', () =>
  import('./tracking/request-list/request-list.page').then((m) => m.RequestListPage),
);
export const RequestStatusPage = definePage('ostrel-request-status-page', () =>
  import('./tracking/request-status/request-status.page').then((m) => m.RequestStatusPage),
);
/**
 * Tags do not follow one pattern: this one and the three after it have no "-page" ending. Copy a
 * tag from the component's selector, not from the constant's name.
 */
export const RequestStatusDetailsPage = definePage('ostrel-request-status-details', () =>
  import('./tracking/request-status/request-status-details.page').then(
    (m) => m.RequestStatusDetailsPage,
  ),
);
export const RequestStatusActivitiesPage = definePage('ostrel-request-status-activities', () =>
  import('./tracking/request-status/request-status-activities.page').then(
    (m) => m.RequestStatusActivitiesPage,
  ),
);
export const RequestStatusCommentsPage = definePage('ostrel-request-status-comments', () =>
  import('./tracking/request-status/request-status-comments.page').then(
    (m) => m.RequestStatusCommentsPage,
  ),
);
export const RequestStatusHistoryPage = definePage('ostrel-request-status-history', () =>
  import('./tracking/request-status/request-status-history.page').then(
    (m) => m.RequestStatusHistoryPage,
  ),
);
export const ProfilePage = definePage('ostrel-profile-page', () =>
  import('./account/profile/profile.page').then((m) => m.ProfilePage),
);
export const RequestQueueListPage = definePage('ostrel-request-queue-list-page', () =>
  import('./department/queues/request-queue-list.page').then((m) => m.RequestQueueListPage),
);
/**
 * The tag differs from those of `RequestListPage` and `RequestQueueListPage` by a few words only;
 * the registry's spec fails if two entries ever share one.
 */
export const RequestListByQueuePage = definePage('ostrel-request-list-by-queue-page', () =>
  import('./department/queues/request-list-by-queue.page').then((m) => m.RequestListByQueuePage),
);
export const AssignmentsPage = definePage('ostrel-assignments-page', () =>
  import('./department/assignments/assignments.page').then((m) => m.AssignmentsPage),
);
export const ActivityEditPage = definePage('ostrel-activity-edit-page', () =>
  import('./department/activity-edit/activity-edit.page').then((m) => m.ActivityEditPage),
);
/**
 * A new page needs an exported constant like these: the spec goes through this module's exports
 * and takes those with a string `tag` and a function `load`, so an entry that is not exported
 * would go unchecked. Exporting one page under two names fails the check for unique tags.
 */
export const ActivityWorkersPage = definePage('ostrel-activity-workers-page', () =>
  import('./department/workers/activity-workers.page').then((m) => m.ActivityWorkersPage),
);

/**
 * The pages whose code is fetched before the first page is chosen: the home page, where most
 * people start. A login page, the first page only where a sign-in is required, comes when set.
 */
export const FIRST_PAGE_CANDIDATES = [HomePage];

/** The page most people open next ("Request"): its code is fetched once the first load is over. */
export const PREFETCHED_PAGES = [ServiceListPage];
