/*
 * Builds policies from the example deployment settings, or from altered copies of them, and
 * compares the sources in each directive. The settings helper makes the copies and directives
 * turns the policy text back into lists, so a test can look at one directive alone. The last group
 * passes whole host pages through withPolicy, which collects the inline scripts, makes the policy
 * and puts it in place of the placeholder.
 */
import assert from 'node:assert/strict';
import { createHash } from 'node:crypto';
import { describe, it } from 'node:test';
import { resolve } from 'node:path';
import {
  contentSecurityPolicy,
  withPolicy,
  POLICY_PLACEHOLDER,
  type PolicySettings,
} from './content-security-policy';
import { EXAMPLE_SETTINGS_FILE, loadDeploySettings, REPO_ROOT } from './deploy-settings';

/**
 * Loaded once and shared by the tests, so it must not be changed in place; settings() hands out
 * copies. The cast through unknown means the compiler does not check that the file fits
 * PolicySettings.
 */
const example = loadDeploySettings(EXAMPLE_SETTINGS_FILE) as unknown as PolicySettings;
const deployFile = (name: string) =>
  loadDeploySettings(resolve(REPO_ROOT, 'deploy', name)) as unknown as PolicySettings;

/** The example settings with some blocks changed. */
function settings(change: (s: PolicySettings) => void): PolicySettings {
  // The copy has to be deep: a shallow one would share the nested blocks, and a change to
  // threeOneOne.apiUrl would leak into later tests.
  const copy = structuredClone(example);
  change(copy);
  return copy;
}

function directives(policy: string): Record<string, string[]> {
  return Object.fromEntries(
    policy.split('; ').map((part) => {
      const [name, ...sources] = part.split(' ');
      return [name, sources];
    }),
  );
}

describe('content security policy', () => {
  it('names every service origin of the example settings, each once', () => {
    const d = directives(contentSecurityPolicy(example));
    assert.deepEqual(d['default-src'], ["'self'"]);
    assert.deepEqual(d['script-src'], ["'self'"]);
    assert.deepEqual(d['style-src'], ["'self'", "'unsafe-inline'"]);
    // The order counts, as deepEqual compares lists item by item. It is the order in which
    // contentSecurityPolicy lists the settings, and a repeated origin keeps its first place
    // because directive() passes the sources through a Set.
    assert.deepEqual(d['connect-src'], [
      "'self'",
      'https://api.city.example',
      'https://gis.city.example',
      'https://community.city.example',
      'https://crm.city.example',
      'https://files.city.example',
      'https://gateway.city.example',
      'https://cognito-identity.us-east-1.amazonaws.com',
      'https://cognito-idp.us-east-1.amazonaws.com',
      'https://api.media.example',
    ]);
    assert.deepEqual(d['img-src'], [
      "'self'",
      'data:',
      'blob:',
      'https://tiles.example',
      'https://res.media.example',
      'https://storage.city.example',
      'https://www.city.example',
    ]);
    // Video previews come from the upload services as the pictures do.
    assert.deepEqual(d['media-src'], [
      "'self'",
      'https://res.media.example',
      'https://storage.city.example',
    ]);
    assert.deepEqual(d['frame-src'], ["'none'"]);
    assert.deepEqual(d['object-src'], ["'none'"]);
    assert.deepEqual(d['base-uri'], ["'self'"]);
    assert.equal(d['frame-ancestors'], undefined);
  });

  it('takes origin-relative addresses as self and empty ones as nothing', () => {
    // A single leading slash makes sourceOf answer 'self', which then merges with the 'self'
    // already in the directive. That is why media-src ends with one source although both upload
    // settings are given.
    const local = settings((s) => {
      s.threeOneOne.apiUrl = '/311/v4';
      s.salesforce.loginUrlProxy = '/public';
      s.map.tileUrl = '/tiles/{z}/{x}/{y}';
      s.liveAgent = { scriptUrl: '', chatUrl: '' };
      s.cloudinary.deliveryUrl = '/media';
      s.salesforceUpload.publicHost = '/media/uploads';
    });
    const d = directives(contentSecurityPolicy(local));
    assert.ok(!d['connect-src'].includes('https://api.city.example'));
    assert.ok(!d['img-src'].includes('https://tiles.example'));
    assert.deepEqual(d['script-src'], ["'self'"]);
    assert.deepEqual(d['media-src'], ["'self'"]);
  });

  it("names the cloud's sign-in services only where the settings leave the pool to the cloud", () => {
    const cloud = [
      'https://cognito-identity.us-east-1.amazonaws.com',
      'https://cognito-idp.us-east-1.amazonaws.com',
    ];
    // Setting an endpoint makes userPoolSources return no cloud services, and the endpoint's own
    // origin joins connect-src instead.
    const ownPool = settings((s) => (s.cloudAuth.userPoolEndpoint = 'https://pool.city.example'));
    // Each case holds a name, the settings, the sources connect-src must have and those it must
    // not have.
    const cases: [string, PolicySettings, string[], string[]][] = [
      ['the example settings', example, cloud, []],
      ['a pool service of its own', ownPool, ['https://pool.city.example'], cloud],
      // The stand-in's pool: the local and test builds never reach the cloud.
      ...['local.json', 'test.json', 'user-pool.json'].map(
        (name): [string, PolicySettings, string[], string[]] => [
          `deploy/${name}`,
          deployFile(name),
          ["'self'"],
          cloud,
        ],
      ),
    ];
    for (const [name, given, named, unnamed] of cases) {
      const connect = directives(contentSecurityPolicy(given))['connect-src'];
      for (const source of named) assert.ok(connect.includes(source), `${name}: ${source}`);
      for (const source of unnamed) assert.ok(!connect.includes(source), `${name}: ${source}`);
    }
  });

  it('lets the chat script and its JSONP answers run, and hashes inline scripts', () => {
    // Script and chat sit on different hosts, so each must show up by itself in script-src. Only
    // the origins remain: the path /content/g/js/chat.js is dropped.
    const chat = settings((s) => {
      s.liveAgent = {
        scriptUrl: 'https://chat.crm.example/content/g/js/chat.js',
        chatUrl: 'https://d.chat.crm.example/chat',
      };
    });
    const text = 'window.x = 1;';
    // Worked out here apart from scriptHash. The digest covers the exact text, so even one added
    // space would give another hash.
    const hash = createHash('sha256').update(text).digest('base64');
    const d = directives(contentSecurityPolicy(chat, [text]));
    assert.deepEqual(d['script-src'], [
      "'self'",
      'https://chat.crm.example',
      'https://d.chat.crm.example',
      `'sha256-${hash}'`,
    ]);
    assert.ok(d['connect-src'].includes('https://chat.crm.example'));
  });

  it('refuses settings values that are not addresses or host sources', () => {
    // Each pattern looks for the setting's name in the error, so whoever edits the settings learns
    // which value to correct. The values fail at different points: "javascript:alert(1)" parses as
    // an address but has the wrong protocol, while "gis.city.example" does not parse at all.
    const cases: [string, (s: PolicySettings) => void, RegExp][] = [
      ['a script address', (s) => (s.threeOneOne.apiUrl = 'javascript:alert(1)'), /apiUrl/],
      ['a bare word', (s) => (s.geocode.apiUrl = 'gis.city.example'), /geocode\.apiUrl/],
      [
        'a directive smuggled into a host',
        (s) =>
          (s.contentSecurityPolicy.htmlImageHosts = [
            "https://x.example; script-src 'unsafe-inline'",
          ]),
        /htmlImageHosts/,
      ],
      [
        'a host with a path',
        (s) => (s.contentSecurityPolicy.htmlImageHosts = ['https://x.example/a']),
        /htmlImageHosts/,
      ],
      ['every host', (s) => (s.contentSecurityPolicy.htmlImageHosts = ['*']), /htmlImageHosts/],
      [
        'a file host with a directive',
        (s) => (s.salesforceUpload.publicHost = "https://x.example; script-src 'unsafe-inline'"),
        /publicHost/,
      ],
      [
        'a script address as the file host',
        (s) => (s.salesforceUpload.publicHost = 'javascript:alert(1)'),
        /publicHost/,
      ],
    ];
    for (const [name, change, message] of cases) {
      // Every case starts from a fresh copy, so one bad value cannot cause the error expected of
      // the next.
      assert.throws(() => contentSecurityPolicy(settings(change)), message, name);
    }
    // A star is accepted as the leading label of a named host, though a bare "*" is refused above.
    const wildcard = settings(
      (s) => (s.contentSecurityPolicy.htmlImageHosts = ['https://*.city.example']),
    );
    assert.ok(
      directives(contentSecurityPolicy(wildcard))['img-src'].includes('https://*.city.example'),
    );
  });

  it('takes the file host as a host source, with any port, or as an address on it', () => {
    // A value that fits HOST_SOURCE is kept as written, in lower case; anything else goes to
    // sourceOf, which cuts "/files/" off the last one. The pattern has to come first, since the
    // URL parser rejects "*" as a port.
    const cases: [string, string][] = [
      ['https://*.blob.city.example', 'https://*.blob.city.example'],
      ['http://127.0.0.1:*', 'http://127.0.0.1:*'],
      ['https://Storage.City.Example:8443', 'https://storage.city.example:8443'],
      ['https://storage.city.example/files/', 'https://storage.city.example'],
    ];
    for (const [publicHost, source] of cases) {
      const d = directives(
        contentSecurityPolicy(settings((s) => (s.salesforceUpload.publicHost = publicHost))),
      );
      assert.ok(d['img-src'].includes(source), `img-src for ${publicHost}`);
      assert.ok(d['media-src'].includes(source), `media-src for ${publicHost}`);
    }
  });
});

describe('host page', () => {
  const page = (head: string) =>
    `<html><head><meta http-equiv="Content-Security-Policy" content="${POLICY_PLACEHOLDER}" />${head}</head></html>`;

  it('gets the policy in place of the placeholder, with its inline scripts hashed', () => {
    // Only the first script is hashed. The second has a src, so INLINE_SCRIPT skips it and 'self'
    // covers main.js.
    const html = withPolicy(
      page('<script>boot();</script><script src="main.js"></script>'),
      example,
    );
    // Matching up to the next double quote gets the whole policy, because its keywords and hashes
    // use single quotes.
    const content = /content="([^"]*)"/.exec(html)![1];
    const hash = createHash('sha256').update('boot();').digest('base64');
    assert.equal(content, contentSecurityPolicy(example, ['boot();']));
    // Base64 may contain "+", which would act as a quantifier if left unescaped in the pattern.
    assert.match(
      content,
      new RegExp(`script-src 'self' 'sha256-${hash.replace(/[+/]/g, '\\$&')}';`),
    );
  });

  it('refuses a page without exactly one placeholder, or with an inline handler', () => {
    assert.throws(() => withPolicy('<html><head></head></html>', example), /exactly one/);
    // A page nested in a page carries the placeholder twice, so splitting on it gives three parts
    // instead of two.
    assert.throws(() => withPolicy(page(page('')), example), /exactly one/);
    // One placeholder is present here, as that check runs first and would otherwise hide the
    // handler error.
    assert.throws(
      () =>
        withPolicy(page(`<link rel="stylesheet" href="a.css" onload="this.media='all'">`), example),
      /handler/,
    );
  });
});
