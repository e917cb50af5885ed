import { HttpClient, HttpErrorResponse } from '@angular/common/http';
import { Inject, Injectable, Injector } from '@angular/core';
import { firstValueFrom } from 'rxjs';
import type { SalesforceConfig } from '../config';
import type { LoginResult } from '../records';
import { TokenContextService } from './token-context.service';
import { WindowRefService } from '../services/window-ref.service';
import { IN_APP_BROWSER, SALESFORCE_CONFIG } from '../tokens';
import type { LoginOptions, SignedInUserRecord } from './authentication';
import { BaseAuthentication } from './base-authentication';
import { inAppBrowserOptions, type InAppBrowser } from './in-app-browser';
import { SIGN_IN_MESSAGES } from './sign-in-messages';
import type { CommunityClient } from './community-authorization';
import type { SignInStops, SignInWindow } from './sign-in-window';

/** The community's OAuth addresses, under its `loginUrl`. */
export const COMMUNITY_PATHS = {
  authorize: '/services/oauth2/authorize',
  token: '/services/oauth2/token',
  userInfo: '/services/oauth2/userinfo',
  logout: '/services/oauth2/logout',
} as const;

/**
 * Sign-in through the city's CRM community: the OAuth authorization-code flow with PKCE, as a
 * public client (no secret in the app). The same road serves the browser, where the community's
 * sign-in opens in a window of the app's origin, and the native app, where it opens in the
 * in-app browser. The access token lives in `TokenContextService` only.
 */
@Injectable()
export class SalesforceService extends BaseAuthentication {
  private handover?: Promise<boolean>;
  private handoverChecked = false;
  private pendingLogin?: Promise<LoginResult>;
  /** The browser window of the sign-in under way. */
  private popup?: Window;
  // After a logout the community may still hold a session in the in-app browser's cookies:
  // the next sign-in then asks for the sign-in page whatever the community remembers.
  private askForSignInPage = false;

  constructor(
    @Inject(SALESFORCE_CONFIG) protected readonly config: SalesforceConfig,
    protected readonly injector: Injector,
    protected readonly windowRef: WindowRefService,
    tokenContext: TokenContextService,
    @Inject(IN_APP_BROWSER) protected readonly inAppBrowser: InAppBrowser,
  ) {
    super(tokenContext);
  }

  /**
   * Turns a session handed over by the hosting page (`accessToken`, from `SF_ACCESS_TOKEN`) into
   * its user, once; the start-up runs it before the first page. Resolves true when that signed
   * somebody in; never rejects; with no handed-over session it is false at once.
   */
  settleHandedOverSignIn(): Promise<boolean> {
    this.handover ??= this.signInWithHandedOverToken();
    return this.handover;
  }

  protected override get departmentUserTypes(): readonly string[] {
    return this.config.departmentUserTypes ?? [];
  }

  /**
   * Signs in at the community and resolves `{ id }` of the user. A second call while one runs
   * gets the same answer, unless its window has been closed already. Rejects when the window is
   * closed or left, or the sign-in is refused or fails; the error's message says which.
   */
  login(options: LoginOptions = {}): Promise<LoginResult> {
    // A closed browser window is noticed only at the next look: a tap before then starts anew.
    if (!this.pendingLogin || this.popup?.closed) {
      const pending = this.signInAtCommunity(options).finally(() => {
        if (this.pendingLogin === pending) this.pendingLogin = undefined;
      });
      this.pendingLogin = pending;
    }
    return this.pendingLogin;
  }

  /**
   * Forgets the token and the user at once, then ends the community session. Rejects, signed out
   * here all the same, when the community cannot be reached or fails.
   */
  override async logout(): Promise<void> {
    const token = this.tokenContext.token;
    this.config.accessToken = null;
    this.askForSignInPage = true;
    // Not after the community's answer: a dead token must not stay for later calls to send.
    const signedOut = super.logout();
    const ended = this.endCommunitySession(token);
    await signedOut;
    await ended;
  }

  private async endCommunitySession(token: string | undefined): Promise<void> {
    try {
      await firstValueFrom(
        this.http.post(this.address(COMMUNITY_PATHS.logout), null, {
          headers: token ? { authorization: `Bearer ${token}` } : {},
          withCredentials: true,
          responseType: 'text',
        }),
      );
    } catch (error) {
      // A refusal means the community holds no such session any more: ended all the same.
      const refused =
        error instanceof HttpErrorResponse && error.status >= 400 && error.status < 500;
      if (!refused) throw new Error(SIGN_IN_MESSAGES.logoutFailed);
    }
  }

  private async signInAtCommunity(options: LoginOptions): Promise<LoginResult> {
    const native = this.inAppBrowser.isAvailable();
    // A browser opens a window only while the tap still counts as the person's: before any wait.
    const popup = native ? undefined : this.openPopup();
    this.popup = popup;
    let signInWindow: SignInWindow | undefined;
    try {
      if (!this.handoverChecked) {
        this.handoverChecked = true;
        if ((await this.settleHandedOverSignIn()) && this.user) return { id: this.user.Id };
      }
      // The sign-in's own code comes with the first sign-in, not with the first page.
      const [
        { createPkcePair, randomUrlSafeText },
        { watchInAppBrowser, watchPopup },
        { authorizeAddress, codeOf, exchangeCode },
      ] = await Promise.all([
        import('./pkce'),
        import('./sign-in-window'),
        import('./community-authorization'),
      ]);
      const pkce = await createPkcePair();
      const state = randomUrlSafeText(16);
      const url = authorizeAddress(this.address(COMMUNITY_PATHS.authorize), {
        clientId: this.config.clientId,
        redirectUri: this.redirectUri,
        challenge: pkce.challenge,
        state,
        askForSignInPage: this.askForSignInPage,
      });
      const stops: SignInStops = {
        redirectUri: this.redirectUri,
        exitPaths: this.config.inAppBrowserSettings.exitUrlType,
      };
      signInWindow = popup
        ? watchPopup(popup, url, stops)
        : watchInAppBrowser(
            this.inAppBrowser.open(
              url,
              '_blank',
              inAppBrowserOptions(this.config.inAppBrowserSettings.iabOptions, options),
            ),
            stops,
            this.config.inAppBrowserSettings,
          );
      const end = await signInWindow.ended;
      if (end.kind === 'closed') throw new Error(SIGN_IN_MESSAGES.closed);
      if (end.kind === 'left') throw new Error(SIGN_IN_MESSAGES.left);
      const code = codeOf(end.params, state);
      const token = await exchangeCode(this.client, code, pkce.verifier);
      const user = await this.fetchUser(token);
      this.askForSignInPage = false;
      this.signInUser(user, token);
      // A CRM user id never starts with "/", so this sign-in never reports a new registration.
      return { id: user.Id };
    } finally {
      if (signInWindow) signInWindow.close();
      else popup?.close();
      if (this.popup === popup) this.popup = undefined;
    }
  }

  private openPopup(): Window {
    const popup = this.windowRef.nativeWindow.open('', '_blank');
    if (!popup) throw new Error(SIGN_IN_MESSAGES.blocked);
    return popup;
  }

  /** What the community calls of a sign-in need; their code loads with the first of them. */
  private get client(): CommunityClient {
    return {
      http: this.http,
      clientId: this.config.clientId,
      redirectUri: this.redirectUri,
      tokenAddress: this.address(COMMUNITY_PATHS.token),
      userInfoAddress: this.address(COMMUNITY_PATHS.userInfo),
      userFields: this.config.remoteObject.models.User,
    };
  }

  private async fetchUser(token: string): Promise<SignedInUserRecord> {
    const { fetchUser } = await import('./community-authorization');
    return fetchUser(this.client, token);
  }

  private async signInWithHandedOverToken(): Promise<boolean> {
    const token = this.config.accessToken;
    if (!token) return false;
    // From here on the token lives in TokenContextService only.
    this.config.accessToken = null;
    try {
      this.signInUser(await this.fetchUser(token), token);
      return true;
    } catch {
      return false; // an ended session: the person stays a guest
    }
  }

  private get redirectUri(): string {
    return this.config.redirectUri ?? this.address('/services/oauth2/success');
  }

  private address(path: string): string {
    return `${this.config.loginUrl.replace(/\/+$/, '')}${path}`;
  }

  // Asked for when first needed: the HTTP client is not among what the start-up makes first.
  private get http(): HttpClient {
    return this.injector.get(HttpClient);
  }
}
