import { definePage } from './framework/navigation/page-ref';
import {
  RequestStatusActivitiesPage,
  RequestStatusCommentsPage,
  RequestStatusDetailsPage,
  RequestStatusHistoryPage,
  SalesforceLoginPage,
} from './pages';

// Tags of test pages start "ostrel-test-": the build check refuses them in a shipped build.
const FieldsTestPage = definePage('ostrel-test-fields-page', () =>
  import('./test-build-pages/fields-test.page').then((m) => m.FieldsTestPage),
);

const SubmissionTestPage = definePage('ostrel-test-submission-page', () =>
  import('./test-build-pages/submission-test.page').then((m) => m.SubmissionTestPage),
);

const RequestCardsTestPage = definePage('ostrel-test-request-cards-page', () =>
  import('./test-build-pages/request-cards-test.page').then((m) => m.RequestCardsTestPage),
);

const HeldRequestListTestPage = definePage('ostrel-test-held-request-list-page', () =>
  import('./test-build-pages/held-request-list-test.page').then((m) => m.HeldRequestListTestPage),
);

const MediaTestPage = definePage('ostrel-test-media-page', () =>
  import('./test-build-pages/media-test.page').then((m) => m.MediaTestPage),
);

const RequestMapTestPage = definePage('ostrel-test-request-map-page', () =>
  import('./test-build-pages/request-map-test.page').then((m) => m.RequestMapTestPage),
);

const RequestStatusMapTestPage = definePage('ostrel-test-request-status-map-page', () =>
  import('./test-build-pages/request-status-map-test.page').then((m) => m.RequestStatusMapTestPage),
);

const DepartmentEntriesTestPage = definePage('ostrel-test-department-entries-page', () =>
  import('./test-build-pages/department-entries-test.page').then(
    (m) => m.DepartmentEntriesTestPage,
  ),
);

/** The browser tests' own pages, in the test build only. */
export const TEST_PAGES = {
  'test/fields': FieldsTestPage,
  'test/fields/:serviceCode': FieldsTestPage,
  'test/submission/:serviceCode/:answers': SubmissionTestPage,
  'test/request-cards': RequestCardsTestPage,
  'test/request-cards/:kind': RequestCardsTestPage,
  'test/request-cards/:kind/:pageSize': RequestCardsTestPage,
  // The request list page with 1,000 requests (or as many as the link says) held at once.
  'test/request-list-held': HeldRequestListTestPage,
  'test/request-list-held/:count': HeldRequestListTestPage,
  'test/media/:caseNumber': MediaTestPage,
  'test/request-map': RequestMapTestPage,
  'test/request-map/:pageSize': RequestMapTestPage,
  'test/request-status-map/:caseNumber': RequestStatusMapTestPage,
  'test/department': DepartmentEntriesTestPage,
  'test/department/:caseNumber': DepartmentEntriesTestPage,
  // A request's details alone, as a guest opens them: any word before the case number.
  'test/request-details/:requestStatusTabsDisabled/:requestId': RequestStatusDetailsPage,
  // A request's activities and its history, each alone, until the status page shows them.
  'test/request-activities/:requestId': RequestStatusActivitiesPage,
  'test/request-history/:requestId': RequestStatusHistoryPage,
  // A request's comments alone, without the status page around them.
  'test/request-comments/:requestId': RequestStatusCommentsPage,
  // The CRM login page as the shell pushes it after a "signIn" answer: without parameters.
  'test/crm-login': SalesforceLoginPage,
};
