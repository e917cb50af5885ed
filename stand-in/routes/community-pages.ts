// The HTML of the community's pages: the sign-in page, the success and error pages of the
// sign-in, and the script by which the host page hands the session's token to the app. The
// routes that answer with them are routes/community.ts.

import { DEEP_LINK_PREFIX } from './app';

/** `index` with a script that sets `window.SF_ACCESS_TOKEN` before anything else runs. */
export function withHandover(index: string, token: string): string {
  const script = `<script>${handoverScript(token)}</script>`;
  const head = /<head(\s[^>]*)?>/i.exec(index);
  if (!head) return script + index;
  const at = head.index + head[0].length;
  return index.slice(0, at) + script + index.slice(at);
}

/** The text of the script that hands `token` over. */
export function handoverScript(token: string): string {
  return `window.SF_ACCESS_TOKEN = ${scriptText(token)};`;
}

/** A JavaScript string literal that is safe inside a script element. */
function scriptText(value: string): string {
  return JSON.stringify(value)
    .replace(/</g, '\\u003c')
    .replace(/>/g, '\\u003e')
    .replace(/&/g, '\\u0026')
    .replace(/\u2028/g, '\\u2028')
    .replace(/\u2029/g, '\\u2029');
}

function escapeHtml(value: string): string {
  return value
    .replace(/&/g, '&amp;')
    .replace(/</g, '&lt;')
    .replace(/>/g, '&gt;')
    .replace(/"/g, '&quot;')
    .replace(/'/g, '&#39;');
}

const PAGE_STYLE = `
  body { font-family: system-ui, sans-serif; margin: 0; background: #f4f6fa; color: #1b2333; }
  main { max-width: 360px; margin: 0 auto; padding: 24px 16px; }
  h1 { font-size: 1.4rem; }
  label { display: block; margin: 12px 0; }
  input { display: block; width: 100%; box-sizing: border-box; padding: 8px; font-size: 1rem; }
  button { width: 100%; padding: 10px; font-size: 1rem; background: #003470; color: #fff; border: 0; }
  .error { color: #a4231b; }
  html.in-app .site-link { display: none; }`;

function page(title: string, body: string): string {
  return `<!doctype html>
<html lang="en">
<head>
<meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1">
<title>${escapeHtml(title)}</title>
<style>${PAGE_STYLE}</style>
</head>
<body><main>${body}</main></body>
</html>
`;
}

const PASSED_ON = ['response_type', 'client_id', 'redirect_uri', 'code_challenge', 'state'];

/** Where the sign-in form posts, and the authorize request that its cancel answers. */
export interface SignInTarget {
  action: string;
  redirectUri: string;
  state: string;
}

/** The sign-in form, filled from `fields` but for the password. */
export function signInPage(
  fields: Record<string, unknown>,
  target: SignInTarget,
  message?: string,
): string {
  const hidden = [...PASSED_ON, 'code_challenge_method']
    .map((name) => {
      const value = typeof fields[name] === 'string' ? fields[name] : '';
      return `<input type="hidden" name="${name}" value="${escapeHtml(value)}">`;
    })
    .join('\n');
  const username = typeof fields['username'] === 'string' ? fields['username'] : '';
  const cancel = new URLSearchParams({
    error: 'access_denied',
    error_description: 'The sign-in was cancelled.',
    state: target.state,
  });
  return page(
    'Sign in · City of Brenmoor 311',
    `<h1>Sign in to City of Brenmoor 311</h1>
${message ? `<p class="error" role="alert">${escapeHtml(message)}</p>` : ''}
<form method="post" action="${escapeHtml(target.action)}">
${hidden}
<label>Username <input name="username" autocomplete="username" value="${escapeHtml(username)}" required></label>
<label>Password <input name="password" type="password" autocomplete="current-password" required></label>
<button type="submit">Sign in</button>
</form>
<p><a class="cancel" href="${escapeHtml(`${target.redirectUri}?${cancel}`)}">Cancel</a></p>
<p class="site-link"><a href="${DEEP_LINK_PREFIX}">City of Brenmoor 311</a></p>`,
  );
}

export function successPage(): string {
  return page('Signed in', '<p>You are signed in. Returning to the app…</p>');
}

export function errorPage(message: string): string {
  return page('Sign-in error', `<h1>Sign-in error</h1><p class="error">${escapeHtml(message)}</p>`);
}
