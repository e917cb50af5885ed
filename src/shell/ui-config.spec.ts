/*
 * Checks the hand-written home data and texts against the rules their readers rely on: registered
 * icons, complete child records, absolute external addresses and exact message keys. Expected
 * addresses and the short code are taken from the deploy settings, so the tests hold for any
 * deployment's values. Counts and key lists are fixed numbers, so adding or removing an entry
 * means updating them here too.
 */
import { DEPLOY_SETTINGS } from '../deploy-settings.generated';
import { resolveAddress } from '../environment';
import { ICONS } from '../framework/icons';
import {
  APP_UI_CONFIG,
  HOME_NAVIGATION_ITEMS,
  HOME_SECTIONS,
  RESOURCE_MESSAGE_OVERRIDES,
} from './ui-config';

const children = HOME_SECTIONS.flatMap((section) => section.children ?? []);
/**
 * A misspelt title yields undefined despite the `!`, and the test then fails on reading a field of
 * it.
 */
const child = (title: string) => children.find((entry) => entry.title === title)!;

describe('icon names of the navigation data', () => {
  const names = [
    ...HOME_NAVIGATION_ITEMS.flatMap((item) => [item.options?.iosIcon, item.options?.mdIcon]),
    ...[...HOME_SECTIONS, ...children].map((section) => section.options?.appIcon),
  ];

  // The Set gives one test per distinct name. An entry without an icon puts undefined in the list
  // and fails the first expectation.
  it.each([...new Set(names)])('%s resolves in the icon registry', (name) => {
    expect(name).toBeDefined();
    expect(Object.hasOwn(ICONS, name!)).toBe(true);
  });
});

describe('HOME_SECTIONS', () => {
  it('gives every child every field of a section but children', () => {
    const fields = [
      'title',
      'subTitle',
      'order',
      'name',
      'deptUserOnly',
      'loginRequired',
      'isExternal',
      'target',
      'appLink',
      'webLink',
      'serviceCode',
      'options',
    ];
    for (const entry of children) {
      // `toEqual` on the key arrays compares order as well, so this also pins the order in which
      // `child` in the config writes its fields.
      expect(Object.keys(entry)).toEqual(fields);
      expect(Object.keys(entry.options!)).toEqual(['webIcon', 'appIcon', 'theme', 'hideInApp']);
    }
  });

  it('opens every external child at one absolute address in a new window', () => {
    const externals = children.filter((entry) => entry.isExternal);
    // The fixed count keeps the loop below from passing on an empty or shortened list.
    expect(externals).toHaveLength(11);
    for (const entry of externals) {
      expect(entry.target).toBe('_blank');
      expect(entry.appLink).toMatch(/^https?:\/\//);
      expect(entry.webLink).toBe(entry.appLink);
    }
  });

  it('builds the SMS entry from the short code', () => {
    const code = DEPLOY_SETTINGS.links.smsShortCode;
    const sms = children.find((entry) => entry.name === `Text_Tarn311_${code}`);
    expect(sms).toMatchObject({
      title: `Text Tarn311 (${code})`,
      subTitle: `Text to Tarn311 (${code}) enables you to report city service issues and check the status of submitted requests.`,
      appLink: resolveAddress(DEPLOY_SETTINGS.links.smsArticle),
    });
  });

  it('shares the knowledge-base address between the "Knowledge" item and "Questions"', () => {
    const knowledge = HOME_NAVIGATION_ITEMS.find((item) => item.label === 'Knowledge')!;
    expect(knowledge.link).toBe(resolveAddress(DEPLOY_SETTINGS.links.knowledgeBase));
    expect(child('Questions').appLink).toBe(knowledge.link);
  });
});

describe('APP_UI_CONFIG', () => {
  it('types every section "component" and carries the navigation items', () => {
    const types = APP_UI_CONFIG.pages.flatMap((page) => page.sections.map((s) => s.type));
    expect(new Set(types)).toEqual(new Set(['component']));
    // Counts sections across all pages, since the Set above collapses equal types and could not
    // notice a lost section.
    expect(types).toHaveLength(17);
    expect(APP_UI_CONFIG.navigationItems).toBe(HOME_NAVIGATION_ITEMS);
  });
});

describe('RESOURCE_MESSAGE_OVERRIDES', () => {
  // The keys are looked up as plain strings, so `resquestStatusComments.message` has to keep its
  // spelling.
  it('overrides exactly the fourteen keys, spelt as their readers ask', () => {
    expect(Object.keys(RESOURCE_MESSAGE_OVERRIDES)).toEqual([
      'resquestStatusComments.message',
      'myRequestCommentsTab.name',
      'requestStatusComments.failedMessage',
      'requestCommentsStatus.placeholder',
      'requestStatusComments.privateOrPublic',
      'requestStatusComments.updateCommentError',
      'request.fileUploadError',
      'request.fileSizeUploadError',
      'request.fileTypeUploadError',
      'date.closedLabel',
      'date.submittedLabel',
      'date.expectedLabel',
      'date.cancelLabel',
      'date.cancelReason',
    ]);
  });

  it.each([
    ['request.fileUploadError', 'formats\u2014max size 4.5MB'],
    ['request.fileSizeUploadError', 'smaller file\u2014max size {0}MB.'],
  ])('%s has its em dash without blanks and keeps its text', (key, tail) => {
    // Comparing the tail catches a blank on either side of the dash and a lost `{0}` placeholder.
    expect(RESOURCE_MESSAGE_OVERRIDES[key].endsWith(tail)).toBe(true);
  });
});
