// What the screens show: page settings, home tiles, home sections and the app's own texts.
import { DEPLOY_SETTINGS } from '../deploy-settings.generated';
import { resolveAddress } from '../environment';
import type { AppUIConfig, ResourceTexts, SectionSettings, UIPage } from '../framework/config';
import type { HomeSection, NavigationItem } from '../framework/records';

/**
 * Every address is resolved once, when the module loads, and the entries below refer to the
 * result. That keeps entries which share a target in step: `knowledgeBase` serves both the
 * "Knowledge" navigation item and the "Questions" child. A new external entry needs its setting in
 * the deploy settings and a line here.
 */
const links = {
  knowledgeBase: resolveAddress(DEPLOY_SETTINGS.links.knowledgeBase),
  smsArticle: resolveAddress(DEPLOY_SETTINGS.links.smsArticle),
  faq: resolveAddress(DEPLOY_SETTINGS.links.faq),
  mapsGallery: resolveAddress(DEPLOY_SETTINGS.links.mapsGallery),
  requestsMap: resolveAddress(DEPLOY_SETTINGS.links.requestsMap),
  androidStore: resolveAddress(DEPLOY_SETTINGS.links.androidStore),
  iosStore: resolveAddress(DEPLOY_SETTINGS.links.iosStore),
  districtGovernment: resolveAddress(DEPLOY_SETTINGS.links.districtGovernment),
  velmOffice: resolveAddress(DEPLOY_SETTINGS.links.velmOffice),
  mayorProfile: resolveAddress(DEPLOY_SETTINGS.links.mayorProfile),
  directorProfile: resolveAddress(DEPLOY_SETTINGS.links.directorProfile),
  threeOneOneProfile: resolveAddress(DEPLOY_SETTINGS.links.threeOneOneProfile),
};
/**
 * Used as it stands, without `resolveAddress`, because it is a piece of text and not an address.
 * It goes into the title, subtitle and name of the SMS child: a code of 12345 would give the name
 * `Text_Tarn311_12345`. Changing the setting therefore changes that entry's name as well as its
 * visible text.
 */
const smsShortCode = DEPLOY_SETTINGS.links.smsShortCode;

/**
 * The `link` holds one of two things. The first three items name a page of the app and leave
 * `isExternal` unset; the last two hold a resolved address and set `isExternal` and `target`. Both
 * icon names of an item have to exist in the icon registry, even where they are the same, as with
 * `md-create`. `APP_UI_CONFIG` carries this very array, not a copy, so a change made to it at run
 * time shows in both places.
 */
export const HOME_NAVIGATION_ITEMS: NavigationItem[] = [
  {
    label: 'Request',
    link: 'service-list-page',
    options: {
      description: 'Report an issue to the city',
      iosIcon: 'md-create',
      mdIcon: 'md-create',
      theme: 'request',
    },
  },
  {
    label: 'Recent',
    link: 'request-list-page',
    options: {
      description: 'Recent service requests submitted to the city',
      iosIcon: 'ios-clock',
      mdIcon: 'md-clock',
      theme: 'status',
    },
  },
  {
    label: 'My Requests',
    link: 'my-request-list-page',
    options: {
      description: 'Service requests submitted by you',
      iosIcon: 'ios-person',
      mdIcon: 'md-person',
      theme: 'myrequest',
    },
  },
  {
    label: 'Knowledge',
    link: links.knowledgeBase,
    isExternal: true,
    target: '_blank',
    options: {
      description: 'View knowledge articles',
      iosIcon: 'ios-book',
      mdIcon: 'ios-book',
      theme: 'knowledge',
    },
  },
  {
    label: "FAQ's",
    link: links.faq,
    isExternal: true,
    target: '_blank',
    options: {
      description: 'Get your questions answered',
      iosIcon: 'ios-help-circle',
      mdIcon: 'ios-help-circle',
      theme: 'faqs',
    },
  },
];

/**
 * Splits a child's fields into those each row must state and those with a default. Title,
 * subtitle, order and name are required, so a row without a subtitle has to write `subTitle:
 * null`, as the rodent inspection does. `children` is left out of the type, so a row that lists
 * its own children does not compile and the sections stay one level deep.
 */
type ChildFields = Pick<HomeSection, 'title' | 'subTitle' | 'order' | 'name'> &
  Partial<Omit<HomeSection, 'children' | 'options'>> & {
    /**
     * Both icon names are required, one for the web and one for the app. `theme` and `hideInApp`
     * may be left out, and `child` then fills in null and false. The top-level sections do not
     * pass through this type, which is why they write all four options themselves.
     */
    options: { webIcon: string; appIcon: string; theme?: string; hideInApp?: boolean };
  };

/** A section child: every field of a section but `children`, the row's own over the defaults. */
function child({ title, subTitle, order, name, options, ...fields }: ChildFields): HomeSection {
  // The spread comes after the defaults so that a row's own values win. "Questions" spreads
  // `external(...)` and ends with `isExternal: true`, target `_blank` and both links set, while
  // `deptUserOnly` stays false and `serviceCode` null. A field passed explicitly as undefined
  // would also replace its default. Overwriting a key keeps its place, so all children have the
  // same key order whatever order the row used, and the spec compares that order. The options are
  // rebuilt key by key for the same reason.
  return {
    title,
    subTitle,
    order,
    name,
    deptUserOnly: false,
    loginRequired: false,
    isExternal: false,
    target: null,
    appLink: null,
    webLink: null,
    serviceCode: null,
    ...fields,
    options: {
      webIcon: options.webIcon,
      appIcon: options.appIcon,
      theme: options.theme ?? null,
      hideInApp: options.hideInApp ?? false,
    },
  };
}

/** An external child opens its address in the system browser, in the app and on the web. */
function external(
  address: string,
): Pick<HomeSection, 'isExternal' | 'target' | 'appLink' | 'webLink'> {
  // Meant to be spread into the argument of `child`, where these four values replace the defaults
  // false, null, null and null. The app and the web get the same address. Within a row's literal
  // the later property wins, so an `appLink` written after the spread would replace the one from
  // here.
  return { isExternal: true, target: '_blank', appLink: address, webLink: address };
}

/**
 * Top-level sections are written out in full and get no defaults, so a field such as `isExternal`
 * is simply absent on them. A child names its destination in one of three ways: a page name in
 * `appLink` with a route in `webLink`, a `serviceCode`, or an address through `external`. Children
 * with `hideInApp: true` are dropped from the sub-menu on phones: "Maps & Apps" has four children,
 * of which iOS and Android list two and a desktop all four.
 */
export const HOME_SECTIONS: HomeSection[] = [
  {
    title: 'Queues',
    subTitle: 'List of requests waiting to be processed in my work group',
    order: 0,
    name: 'Queues',
    deptUserOnly: true,
    loginRequired: true,
    children: [],
    options: { webIcon: 'fa fa-time', appIcon: 'time', theme: 'queues', hideInApp: null },
  },
  {
    title: 'My Assignments',
    subTitle: 'Requests and assignments that are assigned to me',
    order: 1,
    name: 'My_Assignments',
    deptUserOnly: true,
    loginRequired: true,
    children: [],
    options: { webIcon: 'fa fa-list', appIcon: 'list', theme: 'assignments', hideInApp: null },
  },
  {
    title: 'Request',
    subTitle: 'Report an issue to the District',
    order: 2,
    name: 'Request',
    children: [
      child({
        title: 'All Service Requests',
        subTitle: 'All service request types addressed by the city',
        order: 1,
        name: 'All_Service_Requests',
        appLink: 'service-list-page',
        webLink: '/servicetypes',
        options: { webIcon: 'fa fa-tasks', appIcon: 'create' },
      }),
      child({
        title: 'Residential Bulk Collection',
        subTitle: 'Residential bulk collection of up to seven items',
        order: 2,
        name: 'Residential_Bulk_Collection',
        serviceCode: 'SCHEDULE',
        options: { webIcon: 'fa fa-trash-o', appIcon: 'trash' },
      }),
      child({
        title: 'Rodent Inspection and Treatment',
        subTitle: null,
        order: 2,
        name: 'Rodent_inspection',
        serviceCode: 'RODENTCOMP',
        options: { webIcon: 'fa fa-search', appIcon: 'search' },
      }),
      child({
        title: 'Missed Trash Collection',
        subTitle: 'Report missed regular trash collection',
        order: 4,
        name: 'Missed_Trash_Collection',
        target: '_blank',
        serviceCode: 'KWR24HR',
        options: { webIcon: 'fa fa-trash', appIcon: 'trash', theme: 'queues' },
      }),
      child({
        title: 'Questions',
        subTitle: 'All the frequently asked questions about 311.',
        order: 8,
        name: 'Questions',
        ...external(links.knowledgeBase),
        options: { webIcon: 'fa fa-question', appIcon: 'help' },
      }),
      child({
        title: `Text Tarn311 (${smsShortCode})`,
        subTitle:
          `Text to Tarn311 (${smsShortCode})` +
          ' enables you to report city service issues and check the status of submitted requests.',
        order: 9,
        name: `Text_Tarn311_${smsShortCode}`,
        ...external(links.smsArticle),
        options: { webIcon: 'fa fa-mobile', appIcon: 'phone-portrait' },
      }),
    ],
    options: { webIcon: 'fa fa-pencil', appIcon: 'create', theme: 'request', hideInApp: null },
  },
  {
    title: 'Status',
    subTitle: 'Check status of previously submitted service requests',
    order: 3,
    name: 'Status',
    children: [
      child({
        title: 'Check Status',
        subTitle: 'Check status of service request.',
        order: 1,
        name: 'Check_Status',
        appLink: 'request-list-page',
        webLink: '/requests/all',
        options: { webIcon: 'fa fa-flag', appIcon: 'flag', theme: 'queues' },
      }),
      child({
        title: 'My Request History',
        subTitle: 'Registered users can review all your service requests reported.',
        order: 2,
        name: 'My_Request_History',
        loginRequired: true,
        appLink: 'my-request-list-page',
        webLink: '/requests',
        options: { webIcon: 'fa fa-history', appIcon: 'person', theme: 'queues' },
      }),
    ],
    options: { webIcon: 'fa fa-flag', appIcon: 'flag', theme: 'myrequest', hideInApp: null },
  },
  {
    title: 'Maps & Apps',
    subTitle: 'Tarn Maps & Apps',
    order: 4,
    name: 'Maps_Apps',
    children: [
      child({
        title: 'Tarn Maps & Apps',
        subTitle: 'Tarn custom online mapping applications',
        order: 1,
        name: 'Tarn_Maps_Apps',
        ...external(links.mapsGallery),
        options: { webIcon: 'fa fa-street-view', appIcon: 'md-man' },
      }),
      child({
        title: '311 Requests Map',
        subTitle: 'A tool to visualize all service requests reported in last 30 days',
        order: 2,
        name: 'X311_Requests_Map',
        ...external(links.requestsMap),
        options: { webIcon: 'fa fa-map-marker', appIcon: 'md-pin' },
      }),
      child({
        title: 'Download app for Android',
        subTitle: 'Tarn311 app is now available for Android devices',
        order: 3,
        name: 'Download_app_for_Android',
        ...external(links.androidStore),
        options: { webIcon: 'fa fa-google', appIcon: 'logo-android', hideInApp: true },
      }),
      child({
        title: 'Download app for iOS',
        subTitle: 'Tarn311 app is now available for iOS devices',
        order: 4,
        name: 'Download_app_for_iOS',
        ...external(links.iosStore),
        options: { webIcon: 'fa fa-apple', appIcon: 'logo-apple', hideInApp: true },
      }),
    ],
    options: { webIcon: 'fa fa-map', appIcon: 'md-map', theme: 'maps', hideInApp: null },
  },
  {
    title: 'District',
    subTitle: 'Resources for residents, businesses and visitors',
    order: 5,
    name: 'District',
    children: [
      child({
        title: 'Tarn Government',
        subTitle: 'Tarn Government Website',
        order: 1,
        name: 'Tarn_Government',
        ...external(links.districtGovernment),
        options: { webIcon: 'fa fa-institution', appIcon: 'md-home' },
      }),
      child({
        title: 'Velm',
        subTitle: 'Velm Website',
        order: 2,
        name: 'Velm',
        ...external(links.velmOffice),
        options: { webIcon: 'fa fa-users', appIcon: 'md-people' },
      }),
      child({
        title: 'Mayor Twitter',
        subTitle: 'Watch out for latest updates directly from our Mayor',
        order: 4,
        name: 'Mayor_Twitter',
        ...external(links.mayorProfile),
        options: { webIcon: 'fa fa-twitter', appIcon: 'logo-twitter' },
      }),
      child({
        title: "Velm Director's Twitter",
        subTitle: 'Watch out for the latest updates directly from Velm Director Ilse Varnow',
        order: 5,
        name: 'Velm_Director_s_Twitter',
        ...external(links.directorProfile),
        options: { webIcon: 'fa fa-twitter', appIcon: 'logo-twitter' },
      }),
      child({
        title: 'Tarn311 Twitter',
        subTitle: 'Watch out for latest updates directly from 311 Tarn Ops',
        order: 6,
        name: 'Tarn311_Twitter',
        ...external(links.threeOneOneProfile),
        options: { webIcon: 'fa fa-twitter', appIcon: 'logo-twitter' },
      }),
    ],
    options: {
      webIcon: 'fa fa-institution',
      appIcon: 'md-bookmark',
      theme: 'district',
      hideInApp: null,
    },
  },
];

/**
 * Takes the sections as pairs of name and settings, which keeps the table below to one line per
 * section. Both names are plain strings here, so the compiler does not catch a misspelt page or
 * section; they have to match what the screens look up.
 */
function page(name: string, sections: [string, SectionSettings][]): UIPage {
  // The order of the pairs is kept and each section gets the type `component`. The pair
  // `['notifications', { visibility: true }]` becomes a section with that name, that type and the
  // same settings object.
  return {
    name,
    sections: sections.map(([section, settings]) => ({
      name: section,
      type: 'component',
      settings,
    })),
  };
}

/**
 * Seven pages with seventeen sections in all, a total the spec checks. A section that is switched
 * off stays in the list with `visibility: false` instead of being removed, so its name and
 * remaining settings are still there to be read. Some settings apply to a few sections only, such
 * as `label` on the address details and `submission` on the two comment sections, where it is
 * separate from visibility: the citizen comments are visible with submission off.
 */
export const APP_UI_CONFIG: AppUIConfig = {
  pages: [
    page('home', [
      ['service-alerts', { visibility: true }],
      ['live-chat', { visibility: false }],
      ['splash-landing-screen', { visibility: false }],
      ['profile-icon', { visibility: true }],
      ['hamburger-alerts-page', { visibility: true }],
    ]),
    page('sr-detail', [['citizen-questions', { visibility: true }]]),
    page('sr-create', [
      ['location-details', { visibility: true, label: 'Address Details (Apt #)' }],
      ['contact', { visibility: true }],
      ['three-one-one-vision', { visibility: true }],
      ['location', { visibility: true }],
      ['service-type-description-image', { visibility: true }],
    ]),
    page('My-Requests', [['request-login-button', { visibility: true }]]),
    page('sr-success', [['service-resolution', { visibility: true }]]),
    page('profile', [['notifications', { visibility: true }]]),
    page('status', [
      ['citizen-comments', { visibility: true, submission: false }],
      ['reporter-comments', { visibility: false, submission: false }],
      ['request-status-tabs-for-guest-user', { visibility: false }],
    ]),
  ],
  navigationItems: HOME_NAVIGATION_ITEMS,
};

// The comments of a request's status speak of violations in this city.
export const RESOURCE_MESSAGE_OVERRIDES: ResourceTexts = {
  'resquestStatusComments.message': 'No violations found',
  'myRequestCommentsTab.name': 'Violations',
  'requestStatusComments.failedMessage':
    'Failed to load request violations list. Please try again.',
  'requestCommentsStatus.placeholder': 'Type a violation',
  'requestStatusComments.privateOrPublic': 'Making violation',
  'requestStatusComments.updateCommentError':
    'An error occurred updating comment data. Please try again.',
  'request.fileUploadError':
    'An error occurred while uploading the file. Please try again.Note: It works for JPG and PNG formats\u2014max size 4.5MB',
  'request.fileSizeUploadError':
    'The file you attempted to upload was too large. Please try uploading a smaller file\u2014max size {0}MB.',
  'request.fileTypeUploadError':
    'The type of file you attempted to upload is not supported. It works only for JPG and PNG formats.',
  'date.closedLabel': 'Closed',
  'date.submittedLabel': 'Submitted',
  'date.expectedLabel': 'Expected Resolution',
  'date.cancelLabel': 'Canceled',
  'date.cancelReason': 'Cancellation Reason',
};
