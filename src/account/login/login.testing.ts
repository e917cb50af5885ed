import { Subject } from 'rxjs';
import type {
  AuthModule,
  AuthState,
  ChallengedUser,
  PoolUser,
} from '../../framework/auth/auth-state';

/** The pool's calls, each answering what the test sets, recording its arguments. */
export class FakeAuthModule implements AuthModule {
  readonly calls: [string, ...unknown[]][] = [];
  /**
   * A function per method, run anew on each call, so a test can return a rejected promise or one
   * it settles later.
   */
  answers: Partial<Record<keyof AuthModule, () => Promise<unknown>>> = {};

  /**
   * Records the call before answering, so failed calls are listed too. Without a set answer the
   * call resolves to undefined.
   */
  private answer<T>(name: keyof AuthModule, ...args: unknown[]): Promise<T> {
    this.calls.push([name, ...args]);
    return (this.answers[name]?.() ?? Promise.resolve(undefined)) as Promise<T>;
  }
  currentAuthenticatedUser(): Promise<PoolUser> {
    return this.answer('currentAuthenticatedUser');
  }
  signIn(username: string, password: string): Promise<PoolUser | ChallengedUser> {
    return this.answer('signIn', username, password);
  }
  forgotPassword(username: string): Promise<void> {
    return this.answer('forgotPassword', username);
  }
  forgotPasswordSubmit(username: string, code: string, password: string): Promise<void> {
    return this.answer('forgotPasswordSubmit', username, code, password);
  }
  completeNewPassword(user: ChallengedUser, password: string, attrs: string[]): Promise<void> {
    return this.answer('completeNewPassword', user, password, attrs);
  }
}

export class FakeCloudAuthService {
  auth?: FakeAuthModule = new FakeAuthModule();
  /**
   * A plain Subject replays nothing: a component sees only the states sent after it subscribed.
   */
  readonly stream = new Subject<AuthState>();
  readonly authState$ = this.stream.asObservable();
  readonly published: AuthState[] = [];

  /**
   * Records first, since next() runs the subscribers synchronously and they may read the list.
   */
  setAuthState(record: AuthState): void {
    this.published.push(record);
    this.stream.next(record);
  }
  translate(text: string): string {
    return text;
  }
}

export class FakeToastController {
  readonly toasts: { message: string; cssClass: string; duration: number; dismissed: boolean }[] =
    [];

  async create(options: { message: string; cssClass: string; duration: number }) {
    // A copy of the options, shared with the dismiss function below, so the listed entry shows
    // whether its toast was dismissed.
    const toast = { ...options, dismissed: false };
    this.toasts.push(toast);
    return {
      present: async () => undefined,
      dismiss: async () => {
        toast.dismissed = true;
        return true;
      },
    };
  }
}

/** Lets pending promise callbacks run. */
export const settle = () => new Promise((resolve) => setTimeout(resolve, 0));
