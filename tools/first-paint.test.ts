/*
 * Puts a drawn first page into a small built host page and checks the outcome, partly as text and
 * partly as a document parsed by jsdom. The loader that delays stylesheets and main is run there
 * too, with the test itself sending the load and error events. The last suite takes the inline
 * scripts of the real src/index.html and evaluates them against a made-up first paint to see which
 * taps are kept.
 */
import assert from 'node:assert/strict';
import { readFileSync } from 'node:fs';
import { resolve } from 'node:path';
import { describe, it } from 'node:test';
import { JSDOM } from 'jsdom';
import {
  contentSecurityPolicy,
  scriptHash,
  withPolicyRemade,
  type PolicySettings,
} from './content-security-policy';
import { EXAMPLE_SETTINGS_FILE, REPO_ROOT, loadDeploySettings } from './deploy-settings';
import { stylesheetsOf, withAppAfterFirstFrame, withFirstPaint } from './first-paint-page';

/**
 * The cast goes through unknown, so the compiler does not check that the loaded settings have the
 * fields the policy reads.
 */
const example = loadDeploySettings(EXAMPLE_SETTINGS_FILE) as unknown as PolicySettings;

/** A built host page, as `ng build` writes it. */
const built = (policy = contentSecurityPolicy(example)) =>
  `<!doctype html><html><head><meta http-equiv="Content-Security-Policy" content="${policy}"/>` +
  `<link rel="stylesheet" href="animations.css"/><style>#app-loading{}</style>` +
  `<link rel="stylesheet" href="styles-AB12CD34.css"></head>` +
  `<body><ostrel-root></ostrel-root><div id="app-loading"></div>` +
  `<script src="polyfills-AB12CD34.js" type="module"></script>` +
  `<script src="main-ZX98YW76.js" type="module"></script></body></html>`;

/**
 * The font's double quotes and the closing style tag in the second style are there on purpose:
 * unescaped, they would end the attribute or the element they are written into.
 */
const drawn = {
  markup: '<ostrel-home-page class="ion-page"><button>Request</button></ostrel-home-page>',
  styles: ['.a[_ngcontent-ng-c1]{color:red}', 'x::after{content:"</style>"}'],
  stackClass: 'ostrel-blue',
  font: '"Roboto", sans-serif',
};

describe('first paint in the host page', () => {
  it('puts the page over the root element and its styles in the head, once', () => {
    // The inner call's output is the outer call's input, with other sheet parts each time, so
    // anything left of the earlier first paint would show below.
    const page = withFirstPaint(withFirstPaint(built(), drawn, ['body{margin:0}']), drawn, [
      'html{color:blue}',
    ]);
    const { document } = new JSDOM(page).window;
    const paint = document.querySelectorAll('#first-paint');
    assert.equal(paint.length, 1);
    assert.equal(paint[0].previousElementSibling?.tagName, 'OSTREL-ROOT');
    assert.equal(paint[0].className, 'ostrel-blue');
    // The quotes are written as &quot; and the parser turns them back, so the attribute reads as
    // the plain font list.
    assert.match(paint[0].getAttribute('style')!, /font-family:"Roboto", sans-serif/);
    assert.equal(paint[0].innerHTML, drawn.markup);
    const styles = document.querySelectorAll('head #first-paint-style');
    assert.equal(styles.length, 1);
    // The stylesheets' part ahead of the component styles, as they cascaded; the earlier gone.
    const text = styles[0].textContent!;
    assert.doesNotMatch(text, /margin:0/);
    assert.ok(text.indexOf('html{color:blue}') < text.indexOf('.a[_ngcontent-ng-c1]{color:red}'));
    // A style text cannot close its element early.
    assert.match(text, /content:"<\\\/style>"/);
  });

  it('leaves the stylesheets and main to after the first frame, with a policy for the loader', () => {
    // Asked of the page before its links are rewritten: as preloads they no longer match the
    // stylesheet pattern.
    assert.deepEqual(stylesheetsOf(built()), ['animations.css', 'styles-AB12CD34.css']);
    // The order matters: the loader is a new inline script, and only a policy made after it was
    // written in carries its hash.
    const page = withPolicyRemade(withAppAfterFirstFrame(built()), example);
    assert.doesNotMatch(page, /<script src="main-|rel="stylesheet"/);
    assert.match(page, /<script src="polyfills-AB12CD34.js" type="module"><\/script>/);
    // Fetched at once, where they stood.
    assert.match(
      page,
      /<link rel="preload" as="style" href="animations.css"[^>]*><style>#app-loading\{\}<\/style><link rel="preload" as="style" href="styles-AB12CD34.css"[^>]*><\/head>/,
    );
    // The pattern finds the loader by main's file name and relies on its text having no "<".
    const loader = /<script>([^<]*main-ZX98YW76\.js[^<]*)<\/script>/.exec(page)![1];
    const policy = /content="([^"]*)"/.exec(page)![1];
    // Base64 may hold + and /, hence the escaping. The hash must directly follow 'self', which
    // holds as long as the example's chat addresses add no other source.
    assert.match(
      policy,
      new RegExp(`script-src 'self' ${scriptHash(loader).replace(/[+/]/g, '\\$&')}`),
    );
    assert.throws(() => withAppAfterFirstFrame('<html></html>'), /no main module script/);
  });

  it('applies the stylesheets after the first frame, in their places, and then asks for main', async () => {
    const page = withAppAfterFirstFrame(built());
    const cases: [string, ('load' | 'error')[]][] = [
      ['both stylesheets in', ['load', 'load']],
      // The app comes without a stylesheet that failed, as it would have with a blocking one.
      ['one failed', ['error', 'load']],
    ];
    for (const [name, outcomes] of cases) {
      // The page's inline loader really runs here, and pretendToBeVisual supplies the
      // requestAnimationFrame it waits for. Without the resources option jsdom fetches no
      // stylesheets or scripts, so no load event interferes with those sent below.
      const dom = new JSDOM(page, { runScripts: 'dangerously', pretendToBeVisual: true });
      const { document } = dom.window;
      const main = () => document.querySelectorAll('script[src="main-ZX98YW76.js"]').length;
      assert.equal(document.querySelectorAll('link[rel="stylesheet"]').length, 0, name);
      // Leaves time for the animation frame and the timeout nested in it, after which the loader
      // has added its links.
      await new Promise((frame) => setTimeout(frame, 50));
      const sheets = [...document.querySelectorAll('link[rel="stylesheet"]')];
      assert.deepEqual(
        sheets.map((sheet) => [
          sheet.previousElementSibling?.getAttribute('rel'),
          sheet.getAttribute('href'),
        ]),
        [
          ['preload', 'animations.css'],
          ['preload', 'styles-AB12CD34.css'],
        ],
        name,
      );
      // Fetched meanwhile, started only once the stylesheets are in.
      assert.equal(
        document.querySelectorAll('link[rel="modulepreload"][href="main-ZX98YW76.js"]').length,
        1,
        name,
      );
      // The loader counts from 3, two stylesheets and itself: its own call leaves 2, the first
      // event 1, and the second 0, which adds main. An error counts like a load.
      sheets.forEach((sheet, i) => {
        assert.equal(main(), 0, `${name}: main before every stylesheet`);
        sheet.dispatchEvent(new dom.window.Event(outcomes[i]));
      });
      assert.equal(main(), 1, name);
      // A late event takes the counter from 0 to -1, which is still truthy, so start returns
      // without adding a second script.
      sheets[0].dispatchEvent(new dom.window.Event('load'));
      assert.equal(main(), 1, `${name}: main once`);
      dom.window.close();
    }
  });
});

describe("the host page's first tap", () => {
  const index = readFileSync(resolve(REPO_ROOT, 'src/index.html'), 'utf8');
  // Matches only script tags without attributes, so scripts with a src or a type are left out.
  const script = [...index.matchAll(/<script>([\s\S]*?)<\/script>/g)].map((m) => m[1]);

  // Each call makes a fresh window, so a tap kept in one test cannot reach another. With
  // outside-only, scripts in the markup stay idle but window.eval works, and the texts run once
  // the elements exist.
  function hostPage() {
    const dom = new JSDOM(
      `<body><ostrel-root></ostrel-root><div id="first-paint"><ostrel-home-page>` +
        `<header><h1>City</h1></header><div><button><span>i</span><h2>Request</h2></button>` +
        `<button><span>i</span><h2>Recent</h2></button></div></ostrel-home-page></div></body>`,
      { runScripts: 'outside-only' },
    );
    script.forEach((text) => dom.window.eval(text));
    return dom.window.document;
  }

  it('is kept as the path from the page to the tapped element, and only the first', () => {
    const document = hostPage();
    document
      .querySelectorAll('h2')[1]
      .dispatchEvent(new document.defaultView!.MouseEvent('click', { bubbles: true }));
    document
      .querySelector('h1')!
      .dispatchEvent(new document.defaultView!.MouseEvent('click', { bubbles: true }));
    // Child indexes from zero, starting below the page element: the div after the header is 1, the
    // second button in it 1, and the h2 after its span 1. The later tap on the h1 would have given
    // 0.0.
    assert.equal(document.getElementById('first-paint')!.getAttribute('data-tap'), '1.1.1');
  });

  it('is not kept when it lands outside the first paint, or once the app took over', () => {
    const document = hostPage();
    const click = () => new document.defaultView!.MouseEvent('click', { bubbles: true });
    document.querySelector('ostrel-root')!.dispatchEvent(click());
    const paint = document.getElementById('first-paint')!;
    assert.equal(paint.hasAttribute('data-tap'), false);
    const tile = document.querySelector('button')!;
    // Removing the container stands for the hand-over. The tile is moved to the body first-hand so
    // that its click still bubbles through the document, while the detached container can still be
    // asked for its attribute.
    paint.remove();
    document.body.append(tile);
    tile.dispatchEvent(click());
    assert.equal(paint.hasAttribute('data-tap'), false);
  });
});
