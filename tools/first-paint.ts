// Draws the first page of the production build in headless Chromium, with the settings the
// build was made with, and writes its markup and the component styles it uses into the built
// host page: it paints before any script runs, and the app takes it over.
import { readFileSync, writeFileSync } from 'node:fs';
import { resolve } from 'node:path';
import { chromium } from '@playwright/test';
import { createStandIn } from '../stand-in/server';
import { readStandInSettings } from '../stand-in/settings';
import { CHROMIUM_FLAGS, TSX_NAME_HELPER, findChromium } from './chromium';
import { withPolicyRemade, type PolicySettings } from './content-security-policy';
import { REPO_ROOT, chosenSettingsFile, loadDeploySettings } from './deploy-settings';
import {
  FIRST_PAINT_ID,
  withFirstPaint,
  withMainAfterFirstFrame,
  type DrawnFirstPage,
} from './first-paint-page';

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

async function drawFirstPage(executablePath: string, index: string): Promise<DrawnFirstPage> {
  const standIn = await createStandIn({
    ...readStandInSettings(chosenSettingsFile()),
    distDir: DIST_DIR,
    compress: false,
  });
  const origin = await standIn.listen({ host: '127.0.0.1', port: 0 });
  const browser = await chromium.launch({ executablePath, args: CHROMIUM_FLAGS });
  try {
    const page = await browser.newPage({ viewport: { width: 375, height: 667 } });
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
    await browser.close();
    await standIn.close();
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
  const drawn = await drawFirstPage(executablePath, index);
  // Measured with and without: asked for after the first frame, main lets the first paint
  // land at once (FCP 1.1 s against 2.0 s, LCP 1.3 s against 2.0 s, at the same TBT).
  const page = withMainAfterFirstFrame(withFirstPaint(index, drawn));
  writeFileSync(INDEX, withPolicyRemade(page, settings));
  console.log(
    `First paint: ${(drawn.markup.length / 1024).toFixed(1)} kB of markup and ` +
      `${drawn.styles.length} styles written into ${INDEX.replace(`${REPO_ROOT}/`, '')}.`,
  );
}

main().catch((error: unknown) => {
  console.error(`first paint: ${error instanceof Error ? error.message : String(error)}`);
  process.exit(1);
});
