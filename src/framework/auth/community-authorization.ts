import { SIGN_IN_MESSAGES } from './sign-in-messages';

/** What the community's authorize address carries for one sign-in. */
export interface AuthorizeRequest {
  clientId: string;
  redirectUri: string;
  challenge: string;
  state: string;
  /** After a logout: ask for the sign-in page whatever session the community remembers. */
  askForSignInPage: boolean;
}

/** The authorization-code request with PKCE, at the community's `authorize` address. */
export function authorizeAddress(authorize: string, request: AuthorizeRequest): string {
  const query = new URLSearchParams({
    response_type: 'code',
    client_id: request.clientId,
    redirect_uri: request.redirectUri,
    code_challenge: request.challenge,
    code_challenge_method: 'S256',
    state: request.state,
  });
  if (request.askForSignInPage) query.set('prompt', 'login');
  return `${authorize}?${query}`;
}

/** The code of the redirect, once it is known to answer this sign-in. */
export function codeOf(params: URLSearchParams, state: string): string {
  if (params.get('state') !== state) throw new Error(SIGN_IN_MESSAGES.mismatch);
  if (params.has('error')) {
    throw new Error(params.get('error_description') || SIGN_IN_MESSAGES.refused);
  }
  const code = params.get('code');
  if (!code) throw new Error(SIGN_IN_MESSAGES.failed);
  return code;
}
