import assert from 'node:assert/strict';
import { createHash } from 'node:crypto';
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { after, before, describe, it } from 'node:test';
import type { FastifyInstance } from 'fastify';
import { SERVICE_PAGE_POLICY, appPagePolicy } from '../lib/headers';
import { handoverScript } from '../routes/community-pages';
import { API, API_KEY, standIn } from './helpers';

/**
 * script-src sits in the middle on purpose of the check below: the hash has to go inside that
 * directive, not at the end of the policy.
 */
const BUILT = "default-src 'self'; script-src 'self'; img-src 'self' data:; object-src 'none'";
const INDEX =
  `<!doctype html><html><head><meta charset="utf-8">` +
  `<meta http-equiv="Content-Security-Policy" content="${BUILT}"></head><body>app</body></html>`;

let dist: string;
let app: FastifyInstance;
before(async () => {
  // The folder name is unique for each run, and the files are in place before the app is given the
  // folder.
  dist = mkdtempSync(join(tmpdir(), 'stand-in-headers-'));
  writeFileSync(join(dist, 'index.html'), INDEX);
  writeFileSync(join(dist, 'main-ABCD1234.js'), 'console.log(1);');
  app = await standIn({ distDir: dist });
});
after(async () => {
  // The app is closed before its folder is deleted, so it is no longer serving from it.
  await app.close();
  rmSync(dist, { recursive: true, force: true });
});

/**
 * A hash source in a policy is the base64 digest of the exact script text in single quotes.
 * Changing one character of the script gives another hash, and the browser would then block it.
 */
const sha256 = (text: string) => `'sha256-${createHash('sha256').update(text).digest('base64')}'`;

describe('security headers', () => {
  it('sends nosniff and the referrer policy on every answer', async () => {
    // The status is not checked, because the two headers must be there whatever the answer is,
    // even for a path with no file behind it.
    for (const url of ['/', '/main-ABCD1234.js', `${API}/services.json`, '/nothing-here']) {
      const res = await app.inject({ url, headers: { 'x-api-key': API_KEY } });
      assert.equal(res.headers['x-content-type-options'], 'nosniff', url);
      assert.equal(res.headers['referrer-policy'], 'strict-origin-when-cross-origin', url);
    }
  });

  it("gives the app's page the built policy, the handover's hash and no framing", async () => {
    for (const url of ['/', '/index.html', '/public/mbl/requests/26-00000001']) {
      const res = await app.inject({ url });
      // Browsers ignore frame-ancestors in a meta tag, so the rule has to come in the header. The
      // hash matches only if the script text is built from the same argument as here.
      assert.equal(
        res.headers['content-security-policy'],
        "default-src 'self'; script-src 'self' " +
          `${sha256(handoverScript('NULL_SESSION_ID'))}; img-src 'self' data:; ` +
          "object-src 'none'; frame-ancestors 'none'",
        url,
      );
    }
  });

  it('gives the community and chat pages a policy of their own, with no script', async () => {
    for (const url of [
      '/public/CitizenLoginPage?client_id=nobody',
      '/public/services/oauth2/success',
      '/live-agent/chat',
    ]) {
      const res = await app.inject({ url });
      assert.match(String(res.headers['content-type']), /^text\/html/, url);
      assert.equal(res.headers['content-security-policy'], SERVICE_PAGE_POLICY, url);
    }
    assert.match(SERVICE_PAGE_POLICY, /default-src 'none'/);
    assert.match(SERVICE_PAGE_POLICY, /frame-ancestors 'none'/);
  });

  it('refuses framing even for a build without a policy', () => {
    // With no policy to extend, the hash has nowhere to go and only the framing rule is left.
    assert.equal(appPagePolicy('<html><head></head></html>', ['x']), "frame-ancestors 'none'");
    assert.equal(
      appPagePolicy(
        `<meta http-equiv="Content-Security-Policy" content="script-src 'self' https://a.example">`,
        ['x'],
      ),
      `script-src 'self' https://a.example ${sha256('x')}; frame-ancestors 'none'`,
    );
  });
});
