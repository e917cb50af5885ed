import { TestBed } from '@angular/core/testing';
import { Subject } from 'rxjs';
import { CALL_TIMEOUT_MS } from '../tokens';
import { AuthStateType, type AuthState } from './auth-state';
import { AwsService } from './aws.service';
import {
  CloudAuthService,
  USER_POOL_SDK,
  USER_POOL_TIMEOUT,
  type UserPoolSdk,
} from './cloud-auth.service';

const POOL_USER = { username: 'uuid-1', userId: 'uuid-1' };
/**
 * There is no `name` claim, so the record's name is joined from the other two: "Ada" and "Pool"
 * give "Ada Pool". `toString` is what the service calls to get the token text it hands over.
 */
const ID_TOKEN = {
  toString: () => 'id-token',
  payload: { sub: 'uuid-1', email: 'ada@pool.example', given_name: 'Ada', family_name: 'Pool' },
};
/**
 * The service compares the step only with the new-password one and then reads `isSignedIn`, so
 * another step name would do here as well.
 */
const signedIn = { isSignedIn: true, nextStep: { signInStep: 'DONE' } };
/**
 * The name matters as much as the message: the service picks out an existing session by the
 * error's `name`.
 */
const poolError = (name: string, message: string) => Object.assign(new Error(message), { name });

/** The SDK at its boundary: each call answers as the test says. */
class FakeSdk implements UserPoolSdk {
  readonly calls: string[] = [];
  signInAnswers: (() => Promise<Awaited<ReturnType<UserPoolSdk['signIn']>>>)[] = [];
  signIn = vi.fn(async () => {
    this.calls.push('signIn');
    // Queued answers are used up in order; once the queue is empty, each further sign-in succeeds.
    return (this.signInAnswers.shift() ?? (async () => signedIn))();
  });
  confirmSignIn = vi.fn(async () => signedIn);
  resetPassword = vi.fn(async () => ({}));
  confirmResetPassword = vi.fn(async () => undefined);
  getCurrentUser = vi.fn(async () => POOL_USER);
  getTokens = vi.fn(async () => ({ idToken: ID_TOKEN }));
  signOut = vi.fn(async () => {
    this.calls.push('signOut');
  });
}

class FakeAwsService {
  user?: { Id: string };
  readonly changes = new Subject<void>();
  readonly adopted: unknown[][] = [];
  userChanged() {
    return this.changes.asObservable();
  }
  /**
   * Unlike the real sign-in, this fires no change; a test that needs one calls `changes.next()`
   * itself.
   */
  setPoolUser(user: { Id: string }, token: string) {
    this.user = user;
    this.adopted.push([user, token]);
  }
}

function create() {
  const sdk = new FakeSdk();
  // The SDK token holds a loader function, not the SDK, hence the wrapped promise. The 50 ms limit
  // replaces the 20-second default so that the timeout test ends quickly.
  TestBed.configureTestingModule({
    providers: [
      { provide: USER_POOL_SDK, useValue: () => Promise.resolve(sdk) },
      { provide: AwsService, useClass: FakeAwsService },
      { provide: CALL_TIMEOUT_MS, useValue: 50 },
    ],
  });
  const service = TestBed.inject(CloudAuthService);
  const records: AuthState[] = [];
  // Subscribed before any call, because the stream is a plain subject and replays nothing to a
  // late subscriber.
  service.authState$.subscribe((record) => records.push(record));
  return { service, sdk, records, aws: TestBed.inject(AwsService) as unknown as FakeAwsService };
}

describe('CloudAuthService', () => {
  it('signs in with the user-password flow and makes the pool user the signed-in user', async () => {
    const { service, sdk, records, aws } = create();
    await expect(service.auth!.signIn('ada@pool.example', 'Secret1!')).resolves.toEqual(POOL_USER);
    expect(sdk.signIn).toHaveBeenCalledWith({
      username: 'ada@pool.example',
      password: 'Secret1!',
      options: { authFlowType: 'USER_PASSWORD_AUTH' },
    });
    expect(aws.adopted).toEqual([
      [
        {
          Id: 'uuid-1',
          Name: 'Ada Pool',
          FirstName: 'Ada',
          LastName: 'Pool',
          Username: 'uuid-1',
          Email: 'ada@pool.example',
        },
        'id-token',
      ],
    ]);
    expect(records).toEqual([{ state: AuthStateType.signedIn, user: POOL_USER }]);
  });

  it('hands a user who must choose a password to the new-password form', async () => {
    const { service, sdk, records, aws } = create();
    // The challenged user carries the name typed into the form, and `missingAttributes` comes back
    // as `requiredAttributes`.
    sdk.signInAnswers.push(async () => ({
      isSignedIn: false,
      nextStep: {
        signInStep: 'CONFIRM_SIGN_IN_WITH_NEW_PASSWORD_REQUIRED',
        missingAttributes: ['name'],
      },
    }));
    await service.auth!.signIn('sam@pool.example', 'Temporary1!');
    expect(records).toEqual([
      {
        state: AuthStateType.requireNewPassword,
        user: {
          username: 'sam@pool.example',
          challengeName: 'NEW_PASSWORD_REQUIRED',
          challengeParam: { requiredAttributes: ['name'] },
        },
      },
    ]);
    // The challenge returns before the tokens are read, so nobody becomes the app's user yet.
    expect(aws.adopted).toEqual([]);
  });

  it('replaces a session the pool still holds (after a new password) with the new sign-in', async () => {
    const { service, sdk } = create();
    // Only the first sign-in is refused. The retry after the sign-out finds the queue empty and
    // gets the default success.
    sdk.signInAnswers.push(async () => {
      throw poolError('UserAlreadyAuthenticatedException', 'There is already a signed in user.');
    });
    // Only the password reaches the SDK; the user and the attribute list are there to satisfy the
    // signature.
    await service.auth!.completeNewPassword(
      {
        username: 's',
        challengeName: 'NEW_PASSWORD_REQUIRED',
        challengeParam: { requiredAttributes: [] },
      },
      'Newpass1!',
      [],
    );
    await service.auth!.signIn('sam@pool.example', 'Newpass1!');
    expect(sdk.confirmSignIn).toHaveBeenCalledWith({ challengeResponse: 'Newpass1!' });
    // The order is the point: the old session must end before the second attempt. `confirmSignIn`
    // keeps no entry in this list.
    expect(sdk.calls).toEqual(['signIn', 'signOut', 'signIn']);
  });

  it.each([
    [
      'a wrong password',
      'signIn',
      poolError('NotAuthorizedException', 'Incorrect username or password.'),
    ],
    [
      'an unknown user',
      'forgotPassword',
      poolError('UserNotFoundException', 'Username/client id combination not found.'),
    ],
    [
      'a wrong code',
      'forgotPasswordSubmit',
      poolError('CodeMismatchException', 'Invalid verification code provided, please try again.'),
    ],
    [
      'an expired code',
      'forgotPasswordSubmit',
      poolError('ExpiredCodeException', 'Invalid code provided, please request a code again.'),
    ],
    [
      'a refused password',
      'completeNewPassword',
      poolError(
        'InvalidPasswordException',
        'Password does not conform to policy: Password must have symbol characters',
      ),
    ],
  ] as const)('passes %s on with the pool’s message', async (_case, call, error) => {
    // Each mock is primed with the same error, but a case triggers just the one its `call` names.
    // For `signIn`, the error's name isn't the existing-session one, so it is rethrown without a
    // sign-out and retry.
    const { service, sdk, records } = create();
    sdk.signIn.mockRejectedValueOnce(error);
    sdk.resetPassword.mockRejectedValueOnce(error);
    sdk.confirmResetPassword.mockRejectedValueOnce(error);
    sdk.confirmSignIn.mockRejectedValueOnce(error);
    const auth = service.auth!;
    const calls = {
      signIn: () => auth.signIn('u', 'p'),
      forgotPassword: () => auth.forgotPassword('u'),
      forgotPasswordSubmit: () => auth.forgotPasswordSubmit('u', '123456', 'Abcdef1!'),
      completeNewPassword: () =>
        auth.completeNewPassword(
          {
            username: 'u',
            challengeName: 'NEW_PASSWORD_REQUIRED',
            challengeParam: { requiredAttributes: [] },
          },
          'abc',
          [],
        ),
    };
    await expect(calls[call]()).rejects.toThrow(error.message);
    // A failed call publishes no state; the rejection alone tells the form.
    expect(records).toEqual([]);
  });

  it('fails a call the pool does not answer in time', async () => {
    const { service, sdk } = create();
    // This promise never settles, so only the timer in the service's race can end the call.
    sdk.resetPassword.mockReturnValueOnce(new Promise(() => undefined));
    await expect(service.auth!.forgotPassword('u')).rejects.toThrow(USER_POOL_TIMEOUT);
  });

  it('the current-user query adopts a user still signed in; the logout ends the pool session', async () => {
    const { service, sdk, aws } = create();
    await expect(service.auth!.currentAuthenticatedUser()).resolves.toEqual(POOL_USER);
    expect(aws.adopted).toHaveLength(1);
    // The user must be cleared before the change fires, since the service ends the pool session
    // only when it finds no user at that moment.
    aws.user = undefined;
    aws.changes.next();
    sdk.getCurrentUser.mockRejectedValueOnce(poolError('UserUnAuthenticatedException', 'none'));
    // The query first waits for the sign-out started by the change, so that call has been made by
    // the time the count is checked.
    await expect(service.auth!.currentAuthenticatedUser()).rejects.toThrow('none');
    expect(sdk.signOut).toHaveBeenCalledTimes(1);
  });
});
