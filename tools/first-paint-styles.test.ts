/*
 * Feeds one minified stylesheet to both steps of the pruning: listing the selectors to ask a page
 * about, then cutting the sheet down to the answers.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import { selectorsOf, usedPartOf } from './first-paint-styles';

/** A stylesheet as the build writes it: minified, prefixed, with conditions and keyframes. */
const sheet =
  '@charset "UTF-8";:root{--tone:#4e8ef7}.tile{-webkit-tap-highlight-color:transparent;color:var(--tone)}' +
  '.menu{display:none}@media (min-width:768px){.tile{width:50%}.menu{display:block}}' +
  '@supports (padding:env(safe-area-inset-top)){.menu{padding:env(safe-area-inset-top)}}' +
  '@font-face{font-family:Brand;src:url(brand.woff2)}' +
  '@keyframes bounceInUp{0%{opacity:0}to{opacity:1}}@keyframes zoomIn{0%{opacity:0}}' +
  '.tile:hover,.tile::after{opacity:.8}';

describe("the first page's part of a stylesheet", () => {
  it('names the style rules to ask the page about, not the steps of keyframes', () => {
    // A Set gathers the selectors, so .tile and .menu appear once although conditions repeat them,
    // and a selector list stays one entry.
    assert.deepEqual(selectorsOf(sheet), [':root', '.tile', '.menu', '.tile:hover,.tile::after']);
  });

  it('keeps the rules the page uses as written, in their order and conditions', () => {
    // 'none' is what an element without an animation reports; it matches no keyframes, so only
    // bounceInUp stays.
    const part = usedPartOf(sheet, {
      selectors: new Set([':root', '.tile', '.tile:hover,.tile::after']),
      animations: new Set(['bounceInUp', 'none']),
    });
    assert.equal(
      part,
      ':root{--tone:#4e8ef7}.tile{-webkit-tap-highlight-color:transparent;color:var(--tone)}' +
        '@media (min-width:768px){.tile{width:50%}}' +
        '@font-face{font-family:Brand;src:url(brand.woff2)}' +
        '@keyframes bounceInUp{0%{opacity:0}to{opacity:1}}' +
        '.tile:hover,.tile::after{opacity:.8}',
    );
  });
});
