/*
 * Checks both ends of the first paint without a real browser. The first group runs small built
 * pages through withFirstPaint and withMainAfterFirstFrame, then parses the result with jsdom or
 * matches its text. The second evaluates the inline scripts of the real src/index.html against a
 * hand-made body and clicks in it, to see which tap ends up in the data-tap attribute of the first
 * paint. It therefore follows changes to that host page, while the first group depends on the
 * markup written here.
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
import { withFirstPaint, withMainAfterFirstFrame } from './first-paint-page';

/**
 * The example is loaded as the settings themselves, so it is compared with itself and conforms;
 * what remains is its values without the notes.
 */
const example = loadDeploySettings(EXAMPLE_SETTINGS_FILE) as unknown as PolicySettings;

/** A built host page, as `ng build` writes it. */
const built = (policy = contentSecurityPolicy(example)) =>
  `<!doctype html><html><head><meta http-equiv="Content-Security-Policy" content="${policy}"/>` +
  `<style>#app-loading{}</style><link rel="stylesheet" href="styles-AB12CD34.css"></head>` +
  `<body><ostrel-root></ostrel-root><div id="app-loading"></div>` +
  `<script src="polyfills-AB12CD34.js" type="module"></script>` +
  `<script src="main-ZX98YW76.js" type="module"></script></body></html>`;

/**
 * The awkward values are deliberate: a style text holding a closing style tag, and a font whose
 * quotes must survive inside a style attribute.
 */
const drawn = {
  markup: '<ostrel-home-page class="ion-page"><button>Request</button></ostrel-home-page>',
  styles: ['.a[_ngcontent-ng-c1]{color:red}', 'x::after{content:"</style>"}'],
  stackClass: 'ostrel-blue',
  font: '"Roboto", sans-serif',
};

describe('first paint in the host page', () => {
  it('puts the page over the root element and its styles in the head, once', () => {
    // Applied twice, so the counts of one below show that the second run replaces the first one's
    // insertions instead of adding to them.
    const page = withFirstPaint(withFirstPaint(built(), drawn), drawn);
    const { document } = new JSDOM(page).window;
    const paint = document.querySelectorAll('#first-paint');
    assert.equal(paint.length, 1);
    assert.equal(paint[0].previousElementSibling?.tagName, 'OSTREL-ROOT');
    assert.equal(paint[0].className, 'ostrel-blue');
    assert.match(paint[0].getAttribute('style')!, /font-family:"Roboto", sans-serif/);
    assert.equal(paint[0].innerHTML, drawn.markup);
    const styles = document.querySelectorAll('head #first-paint-style');
    assert.equal(styles.length, 1);
    // A style text cannot close its element early.
    assert.match(styles[0].textContent!, /\.a\[_ngcontent-ng-c1\]\{color:red\}/);
    // The backslash keeps the HTML parser from seeing an end tag, and it is still there in the
    // parsed text.
    assert.match(styles[0].textContent!, /content:"<\\\/style>"/);
  });

  it('asks for the main script after the first frame, with a policy that lets the loader run', () => {
    // The policy is remade last because it has to carry the hash of the loader, which exists only
    // once the main script tag has been replaced.
    const page = withPolicyRemade(withMainAfterFirstFrame(built()), example);
    assert.doesNotMatch(page, /<script src="main-/);
    assert.match(page, /<script src="polyfills-AB12CD34.js" type="module"><\/script>/);
    const loader = /<script>([^<]*main-ZX98YW76\.js[^<]*)<\/script>/.exec(page)![1];
    const policy = /content="([^"]*)"/.exec(page)![1];
    // Base64 hashes can hold + and /, and a bare + would act as a quantifier in the pattern, so
    // each gets a backslash: a+b/ becomes a\+b\/.
    assert.match(
      policy,
      new RegExp(`script-src 'self' ${scriptHash(loader).replace(/[+/]/g, '\\$&')}`),
    );
    assert.throws(() => withMainAfterFirstFrame('<html></html>'), /no main module script/);
  });
});

describe("the host page's first tap", () => {
  const index = readFileSync(resolve(REPO_ROOT, 'src/index.html'), 'utf8');
  // Matches script tags without attributes, that is, the inline ones.
  const script = [...index.matchAll(/<script>([\s\S]*?)<\/script>/g)].map((m) => m[1]);

  function hostPage() {
    const dom = new JSDOM(
      `<body><ostrel-root></ostrel-root><div id="first-paint"><ostrel-home-page>` +
        `<header><h1>City</h1></header><div><button><span>i</span><h2>Request</h2></button>` +
        `<button><span>i</span><h2>Recent</h2></button></div></ostrel-home-page></div></body>`,
      { runScripts: 'outside-only' },
    );
    // With outside-only, jsdom runs no script from the markup but provides window.eval. The
    // scripts thus start when the body is already complete.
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
    // Child positions count from 0, starting below the page element: the div is 1, its second
    // button 1, and the h2 after the span 1. The later click on the h1 would have given 0.0.
    assert.equal(document.getElementById('first-paint')!.getAttribute('data-tap'), '1.1.1');
  });

  it('is not kept when it lands outside the first paint, or once the app took over', () => {
    const document = hostPage();
    // Builds a new event for each click; it must bubble to reach listeners placed higher up.
    const click = () => new document.defaultView!.MouseEvent('click', { bubbles: true });
    document.querySelector('ostrel-root')!.dispatchEvent(click());
    const paint = document.getElementById('first-paint')!;
    assert.equal(paint.hasAttribute('data-tap'), false);
    const tile = document.querySelector('button')!;
    // Stands in for the hand-over: the container leaves the document and its first button moves
    // into the body. The variable still holds the detached container, so its attribute can be read
    // afterwards.
    paint.remove();
    document.body.append(tile);
    tile.dispatchEvent(click());
    assert.equal(paint.hasAttribute('data-tap'), false);
  });
});
