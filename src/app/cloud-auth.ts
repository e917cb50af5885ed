import { CLOUD_AUTH_CONFIG, setIdTokenSource } from '../environment';

type AmplifyModules = [typeof import('aws-amplify'), typeof import('aws-amplify/auth')];

/**
 * The cloud SDK, loaded and configured on first use so that it stays out of the first load.
 * The user-pool screens and picture prediction reach the SDK through it.
 */
export class CloudAuth {
  private loading?: Promise<AmplifyModules>;

  load(): Promise<AmplifyModules> {
    this.loading ??= Promise.all([
      import('aws-amplify'),
      import('aws-amplify/auth'),
      import('../framework/auth/cloud-auth-config'),
    ]).then(([amplify, auth, { toAmplifyConfig }]) => {
      const { resources, libraryOptions } = toAmplifyConfig(CLOUD_AUTH_CONFIG);
      amplify.Amplify.configure(resources, libraryOptions);
      setIdTokenSource(async () => (await auth.fetchAuthSession()).tokens?.idToken?.toString());
      return [amplify, auth];
    });
    return this.loading;
  }
}
