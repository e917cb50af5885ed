import type { HttpClient } from '@angular/common/http';
import { firstValueFrom, type Observable } from 'rxjs';
import type { SignedInUserRecord } from './authentication';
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

/** What the community's token and user calls need of the sign-in's settings. */
export interface CommunityClient {
  http: HttpClient;
  clientId: string;
  redirectUri: string;
  tokenAddress: string;
  userInfoAddress: string;
  /** The configured fields of the CRM `User` record. */
  userFields: readonly string[];
}

/** Fields of the CRM user record asked for besides the configured `User` fields. */
const USER_TYPE_FIELD = 'UserType';
const TIME_ZONE_FIELD = 'TimeZoneSidKey';

/** The access token the community gives for the code of this sign-in. */
export async function exchangeCode(
  client: CommunityClient,
  code: string,
  verifier: string,
): Promise<string> {
  const body = new URLSearchParams({
    grant_type: 'authorization_code',
    code,
    client_id: client.clientId,
    redirect_uri: client.redirectUri,
    code_verifier: verifier,
  });
  const answer = await call(
    client.http.post<{ access_token?: unknown }>(client.tokenAddress, body.toString(), {
      headers: { 'content-type': 'application/x-www-form-urlencoded' },
    }),
  );
  if (typeof answer?.access_token !== 'string' || !answer.access_token) {
    throw new Error(SIGN_IN_MESSAGES.failed);
  }
  return answer.access_token;
}

/** Who holds `token`: the configured `User` fields, the user type and the time zone. */
export async function fetchUser(
  client: CommunityClient,
  token: string,
): Promise<SignedInUserRecord> {
  const fields = [...new Set(['Id', ...client.userFields, USER_TYPE_FIELD, TIME_ZONE_FIELD])];
  const answer = await call(
    client.http.get<Record<string, unknown>>(client.userInfoAddress, {
      params: { fields: fields.join(',') },
      headers: { authorization: `Bearer ${token}` },
    }),
  );
  if (typeof answer?.['Id'] !== 'string' || !answer['Id'] || typeof answer['Name'] !== 'string') {
    throw new Error(SIGN_IN_MESSAGES.failed);
  }
  const user: Record<string, unknown> = {};
  for (const field of client.userFields) {
    if (field in answer) user[field] = answer[field];
  }
  const userType = answer[USER_TYPE_FIELD];
  const timeZone = answer[TIME_ZONE_FIELD];
  return {
    ...(user as unknown as SignedInUserRecord),
    Id: answer['Id'],
    Name: answer['Name'],
    ...(typeof userType === 'string' ? { userType } : {}),
    ...(typeof timeZone === 'string' ? { user_timezone: timeZone } : {}),
  };
}

/** An HTTP answer; a refusal or an unreachable community is an Error fit to show. */
async function call<T>(request: Observable<T>): Promise<T> {
  try {
    return await firstValueFrom(request);
  } catch {
    throw new Error(SIGN_IN_MESSAGES.failed);
  }
}
