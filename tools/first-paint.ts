// Draws the first page of the production build in headless Chromium, with the settings the
// build was made with, and writes its markup, the component styles it uses and the part of the
// stylesheets it uses into the built host page: it paints before any script or stylesheet has
// come, and the app takes it over.
import { readFileSync, writeFileSync } from 'node:fs';
import { resolve } from 'node:path';
import { chromium, type Browser, type Page } from '@playwright/test';
import { createStandIn } from '../stand-in/server';
import { readStandInSettings } from '../stand-in/settings';
import { CHROMIUM_FLAGS, TSX_NAME_HELPER, findChromium } from './chromium';
import { withPolicyRemade, type PolicySettings } from './content-security-policy';
import { REPO_ROOT, chosenSettingsFile, loadDeploySettings } from './deploy-settings';
import {
  FIRST_PAINT_ID,
  stylesheetsOf,
  withAppAfterFirstFrame,
  withFirstPaint,
  type DrawnFirstPage,
} from './first-paint-page';
import { selectorsOf, usedPartOf } from './first-paint-styles';

// BUILD_OUTPUT: the build's folder, when not the usual one (the user-pool build of the tests).
const DIST_DIR = resolve(REPO_ROOT, process.env['BUILD_OUTPUT'] || 'dist/ostrel311', 'browser');
const INDEX = resolve(DIST_DIR, 'index.html');
const ROOT_STACK = 'ion-nav#root-nav';
/** Not part of the first paint: the chat button comes later, by itself. */
const LEFT_OUT = ['ostrel-live-agent-chat-button'];

interface CaptureInput {
  stack: string;
  leftOut: string[];
  /** The host page's own style texts, which stay where they are. */
  ownStyles: string[];
}

/** Runs in the page: takes the root stack's first page and the styles that select into it. */
function capture({ stack, leftOut, ownStyles }: CaptureInput): DrawnFirstPage {
  const nav = document.querySelector(stack)!;
  const page = nav.querySelector(':scope > .ion-page')!;
  page.querySelectorAll(leftOut.join(',')).forEach((element) => element.remove());
  const inPage = (selector: string) => {
    // A pseudo-element never matches an element: ask about the element it hangs on.
    const plain = selector.replace(
      /::?(before|after|placeholder|selection|marker|part\([^)]*\)|slotted\([^)]*\))/g,
      '',
    );
    try {
      return page.matches(plain) || page.querySelector(plain) !== null;
    } catch {
      return false;
    }
  };
  const selects = (rules: CSSRuleList): boolean =>
    Array.from(rules).some((rule) =>
      rule instanceof CSSStyleRule
        ? inPage(rule.selectorText)
        : rule instanceof CSSGroupingRule && selects(rule.cssRules),
    );
  const styles = Array.from(document.querySelectorAll('head style'))
    .filter((style) => !ownStyles.includes(style.textContent ?? ''))
    .filter(
      (style) => style instanceof HTMLStyleElement && style.sheet && selects(style.sheet.cssRules),
    )
    .map((style) => style.textContent ?? '');

  // The UI kit's components draw in shadow roots: written out as declarative ones, with the
  // styles they adopted, the page paints as drawn before the kit's code has come.
  const shadowRoots: ShadowRoot[] = [];
  for (const element of Array.from(page.querySelectorAll('*'))) {
    const root = element.shadowRoot;
    if (!root) continue;
    shadowRoots.push(root);
    for (const sheet of root.adoptedStyleSheets) {
      const style = document.createElement('style');
      style.textContent = Array.from(sheet.cssRules)
        .map((rule) => rule.cssText)
        .join('\n');
      root.prepend(style);
    }
  }
  // Ids belong to the live page: twice in the document, the live one would not be found.
  for (const element of [page, ...Array.from(page.querySelectorAll('[id]'))])
    element.removeAttribute('id');
  const holder = document.createElement('div');
  holder.append(page);
  const markup = holder.getHTML({ serializableShadowRoots: true, shadowRoots });
  return {
    markup: markup.replace(/<!--[\s\S]*?-->/g, ''),
    styles,
    stackClass: nav.className,
    // The UI kit sets the font by the mode class it gives the document at start.
    font: getComputedStyle(nav).fontFamily,
  };
}

const ownStylesOf = (index: string) =>
  [...index.matchAll(/<style>([\s\S]*?)<\/style>/g)].map((match) => match[1]);

/**
 * Runs in the page: which of `selectors` select an element of it, and the animations its
 * elements run. A state a person puts an element in (a hover, a focus) counts as selecting: a
 * tap may come before the stylesheets do.
 */
function usedOnPage(selectors: string[]): { selected: string[]; animations: string[] } {
  // A pseudo-element never matches an element: ask about the element it hangs on.
  const pseudoElement =
    /::?(before|after|placeholder|selection|marker|backdrop|first-line|first-letter|file-selector-button|part\([^)]*\)|slotted\([^)]*\))|::?-(webkit|moz|ms)-[\w-]+(\([^)]*\))?/g;
  const state = /:(hover|active|focus-visible|focus-within|focus)(?![\w-])/g;
  const selects = (selector: string) => {
    try {
      return document.querySelector(selector) !== null;
    } catch {
      return false;
    }
  };
  const selected = selectors.filter((selector) => {
    const plain = selector.replace(pseudoElement, '');
    return selects(plain) || selects(plain.replace(state, ''));
  });
  const animations = new Set<string>();
  const walk = (root: Document | ShadowRoot) => {
    for (const element of Array.from(root.querySelectorAll('*'))) {
      for (const pseudo of [null, '::before', '::after']) {
        for (const name of getComputedStyle(element, pseudo).animationName.split(','))
          animations.add(name.trim());
      }
      if (element.shadowRoot) walk(element.shadowRoot);
    }
  };
  walk(document);
  return { selected, animations: [...animations] };
}

/**
 * Runs in the page: the computed styles of every element of the body, in its shadow roots too,
 * and of their ::before and ::after, with every animation held at its start.
 */
function stylesOnPage(): string[] {
  for (const animation of document.getAnimations()) {
    animation.pause();
    animation.currentTime = 0;
  }
  const lines: string[] = [];
  const describe = (element: Element, path: string) => {
    for (const pseudo of ['', '::before', '::after']) {
      const style = getComputedStyle(element, pseudo || null);
      if (pseudo && (style.content === 'none' || style.content === 'normal')) continue;
      // Custom properties come in no fixed order.
      const values = Array.from(style, (name) => `${name}:${style.getPropertyValue(name)}`);
      lines.push(`${path}${pseudo} {${values.sort().join('; ')}}`);
    }
  };
  const walk = (parent: Element | ShadowRoot, path: string) => {
    Array.from(parent.children).forEach((element, index) => {
      const own = `${path} > ${element.localName}:nth-child(${index + 1})`;
      describe(element, own);
      if (element.shadowRoot) walk(element.shadowRoot, `${own} >>`);
      walk(element, own);
    });
  };
  describe(document.documentElement, 'html');
  describe(document.body, 'body');
  walk(document.body, 'body');
  return lines;
}

/** The host page as it is before any script runs: the stylesheets it loads, and no scripts. */
const withoutScripts = (html: string) => html.replace(/<script\b[\s\S]*?<\/script>/gi, '');

interface Session {
  browser: Browser;
  origin: string;
}

/** A page of the stand-in's origin whose host page is `html`, before any script runs. */
async function openWithoutScripts(
  { browser, origin }: Session,
  html: string,
): Promise<{ page: Page; close(): Promise<void> }> {
  const context = await browser.newContext({ viewport: { width: 375, height: 667 } });
  const page = await context.newPage();
  await page.addInitScript(TSX_NAME_HELPER);
  await page.route(
    (url) => url.origin !== origin,
    (route) => route.abort(),
  );
  await page.route(`${origin}/`, (route) =>
    route.fulfill({ contentType: 'text/html', body: withoutScripts(html) }),
  );
  await page.goto(origin, { waitUntil: 'load' });
  return { page, close: () => context.close() };
}

/** The parts of the host page's stylesheets that the first page in `page` uses, in their order. */
async function sheetPartsOf(session: Session, page: string, sheets: string[]): Promise<string[]> {
  const opened = await openWithoutScripts(session, page);
  try {
    const selectors = [...new Set(sheets.flatMap(selectorsOf))];
    const used = await opened.page.evaluate(usedOnPage, selectors);
    const usedStyles = { selectors: new Set(used.selected), animations: new Set(used.animations) };
    return sheets.map((css) => usedPartOf(css, usedStyles)).filter(Boolean);
  } finally {
    await opened.close();
  }
}

/**
 * Throws unless the first page, before any script runs, draws the same with the stylesheets left
 * to come (`page`) as with them holding it back (`blocking`): its own styles cover it.
 */
async function checkStylesCovered(session: Session, blocking: string, page: string) {
  const stylesOf = async (html: string) => {
    const opened = await openWithoutScripts(session, html);
    try {
      return await opened.page.evaluate(stylesOnPage);
    } finally {
      await opened.close();
    }
  };
  const [wanted, got] = [await stylesOf(blocking), await stylesOf(page)];
  const declarations = (line = '') => new Set(line.slice(line.indexOf('{') + 1, -1).split('; '));
  const gaps: string[] = [];
  for (let i = 0; i < Math.max(wanted.length, got.length) && gaps.length < 5; i++) {
    if (wanted[i] === got[i]) continue;
    const [want, have] = [declarations(wanted[i]), declarations(got[i])];
    const missing = [...want].filter((declaration) => !have.has(declaration)).slice(0, 3);
    gaps.push(`${(wanted[i] ?? got[i]).split(' {')[0]}: wants ${missing.join('; ') || 'no box'}`);
  }
  if (gaps.length > 0) {
    throw new Error(
      `The first page draws otherwise without the stylesheets:\n  ${gaps.join('\n  ')}`,
    );
  }
}

async function drawFirstPage({ browser, origin }: Session, index: string): Promise<DrawnFirstPage> {
  const page = await browser.newPage({ viewport: { width: 375, height: 667 } });
  try {
    await page.addInitScript(TSX_NAME_HELPER);
    // Only the stand-in answers: the first page must not need anything from outside.
    await page.route(
      (url) => url.origin !== origin,
      (route) => route.abort(),
    );
    const errors: string[] = [];
    page.on('pageerror', (error) => errors.push(error.message));
    await page.goto(origin);
    // Taken as soon as it shows, while its entry animations run: the app's page, which takes
    // them over, starts them when it is set.
    await page.waitForSelector(`${ROOT_STACK} > .ion-page:not(.ion-page-invisible)`);
    await page.evaluate(() => document.fonts.ready);
    if (errors.length > 0) throw new Error(`The first page failed: ${errors.join('; ')}`);
    return await page.evaluate(capture, {
      stack: ROOT_STACK,
      leftOut: LEFT_OUT,
      ownStyles: ownStylesOf(index),
    });
  } finally {
    await page.close();
  }
}

async function main(): Promise<void> {
  const executablePath = findChromium();
  if (!executablePath)
    throw new Error('Chromium not found: install it, or name one in CHROME_PATH.');
  const settings = loadDeploySettings() as unknown as PolicySettings;
  const index = readFileSync(INDEX, 'utf8');
  if (index.includes(`id="${FIRST_PAINT_ID}"`))
    throw new Error('The host page has a first paint already: build the app again first.');
  const standIn = await createStandIn({
    ...readStandInSettings(chosenSettingsFile()),
    distDir: DIST_DIR,
    compress: false,
  });
  const origin = await standIn.listen({ host: '127.0.0.1', port: 0 });
  const browser = await chromium.launch({ executablePath, args: CHROMIUM_FLAGS });
  try {
    const session = { browser, origin };
    const drawn = await drawFirstPage(session, index);
    const blocking = withFirstPaint(index, drawn);
    const sheets = stylesheetsOf(index).map((href) =>
      readFileSync(resolve(DIST_DIR, href), 'utf8'),
    );
    const sheetParts = await sheetPartsOf(session, blocking, sheets);
    // Measured with and without: asked for after the first frame, main lets the first paint
    // land at once (FCP 1.1 s against 2.0 s, LCP 1.3 s against 2.0 s, at the same TBT); so do
    // the stylesheets, which held it as well (FCP 0.66 s against 0.91 s).
    const page = withAppAfterFirstFrame(withFirstPaint(index, drawn, sheetParts));
    await checkStylesCovered(session, blocking, page);
    writeFileSync(INDEX, withPolicyRemade(page, settings));
    const kB = (text: string) => `${(text.length / 1024).toFixed(1)} kB`;
    console.log(
      `First paint: ${kB(drawn.markup)} of markup, ${drawn.styles.length} styles and ` +
        `${kB(sheetParts.join(''))} of ${sheets.length} stylesheets written into ` +
        `${INDEX.replace(`${REPO_ROOT}/`, '')}.`,
    );
  } finally {
    await browser.close();
    await standIn.close();
  }
}

main().catch((error: unknown) => {
  console.error(`first paint: ${error instanceof Error ? error.message : String(error)}`);
  process.exit(1);
});
