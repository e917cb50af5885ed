/*
 * Checks how `toAmplifyConfig` splits the app's cloud settings into the resources and library
 * options that `Amplify.configure` takes. The header specs depend on the ID token source, which is
 * module state in the environment: they set it as they need, and it is reset after each spec so
 * that no sign-in leaks into the next.
 */
import { toAmplifyConfig, type CloudAuthConfig } from './framework/auth/cloud-auth-config';
import { DEPLOY_SETTINGS } from './deploy-settings.generated';
import { CLOUD_AUTH_CONFIG, setIdTokenSource } from './environment';

describe('toAmplifyConfig', () => {
  // Converted once, while the specs are collected. The "311" headers look up the token source at
  // call time, so a source set later still counts.
  const { resources, libraryOptions } = toAmplifyConfig(CLOUD_AUTH_CONFIG);
  const headers = (apiName: string) => libraryOptions.API!.REST!.headers!({ apiName });

  afterEach(() => setIdTokenSource(() => Promise.resolve(null)));

  it('gives the user pool, its service address and the identity pool to Cognito', () => {
    expect(resources.Auth).toEqual({
      Cognito: {
        userPoolId: DEPLOY_SETTINGS.cloudAuth.userPoolId,
        userPoolClientId: DEPLOY_SETTINGS.cloudAuth.userPoolWebClientId,
        identityPoolId: DEPLOY_SETTINGS.cloudAuth.identityPoolId,
        userPoolEndpoint: `${window.location.origin}/user-pool`,
      },
    });
  });

  it("leaves the user pool's service to the cloud when no address is set", () => {
    // Both levels are copied, so the shared `CLOUD_AUTH_CONFIG` keeps its own address for the
    // other specs.
    const config = {
      ...CLOUD_AUTH_CONFIG,
      Auth: { ...CLOUD_AUTH_CONFIG.Auth, userPoolEndpoint: '' },
    };
    expect(toAmplifyConfig(config).resources.Auth?.Cognito?.userPoolEndpoint).toBeUndefined();
  });

  it('names the three REST endpoints, each in the pool region', () => {
    const endpoint = (name: string) =>
      CLOUD_AUTH_CONFIG.API.endpoints.find((entry) => entry.name === name)!.endpoint;
    // Compares the whole map, so an extra endpoint fails here as well as a missing one.
    expect(resources.API?.REST).toEqual({
      '311': { endpoint: endpoint('311'), region: 'us-east-1' },
      Prediction311: { endpoint: endpoint('Prediction311'), region: 'us-east-1' },
      Feedback311: { endpoint: endpoint('Feedback311'), region: 'us-east-1' },
    });
    // Only the ends of the paths are pinned; the host may differ between deployments.
    expect(endpoint('311')).toMatch(/\/dev\/api$/);
    expect(endpoint('Prediction311')).toMatch(/\/prod\/predictimage$/);
    expect(endpoint('Feedback311')).toMatch(/\/prod\/feedback$/);
  });

  describe('headers', () => {
    it('fails a "311" call while nobody is signed in', async () => {
      // This first call relies on the source answering null by default; the second tries
      // undefined. Both count as signed out, and the call is rejected rather than sent without an
      // `Authorization` header.
      await expect(headers('311')).rejects.toThrow(/signed in/);
      setIdTokenSource(() => Promise.resolve(undefined));
      await expect(headers('311')).rejects.toThrow(/signed in/);
    });

    it('asks the session for the ID token before every "311" call', async () => {
      // Two different tokens prove that nothing is cached: if the first were kept, the second call
      // would still send `id-token-1`, even after a renewal.
      const session = vi
        .fn<() => Promise<string>>()
        .mockResolvedValueOnce('id-token-1')
        .mockResolvedValueOnce('id-token-2');
      setIdTokenSource(session);
      await expect(headers('311')).resolves.toEqual({ Authorization: 'id-token-1' });
      await expect(headers('311')).resolves.toEqual({ Authorization: 'id-token-2' });
      expect(session).toHaveBeenCalledTimes(2);
    });

    it.each([
      ['Prediction311', DEPLOY_SETTINGS.cloudAuth.predictionApiKey],
      ['Feedback311', DEPLOY_SETTINGS.cloudAuth.feedbackApiKey],
    ])('gives %s its own key, signed in or not', async (apiName, apiKey) => {
      // The source could supply a token, so the spec shows that the key is used even then and that
      // the session is not consulted at all.
      const session = vi.fn(() => Promise.resolve('id-token'));
      setIdTokenSource(session);
      await expect(headers(apiName)).resolves.toEqual({ 'x-api-key': apiKey });
      expect(session).not.toHaveBeenCalled();
    });

    it('gives an API it does not know no headers', async () => {
      const config: CloudAuthConfig = {
        Auth: {
          identityPoolId: 'i',
          region: 'eu-west-1',
          userPoolId: 'u',
          userPoolWebClientId: 'c',
        },
        API: {
          endpoints: [
            { name: 'A', endpoint: 'https://a.example/x', custom_header: async () => ({ k: 'v' }) },
          ],
        },
      };
      const options = toAmplifyConfig(config).libraryOptions.API!.REST!;
      // An unknown name resolves to an empty object instead of rejecting, while `A` still gets the
      // result of its own `custom_header`.
      await expect(options.headers!({ apiName: 'B' })).resolves.toEqual({});
      await expect(options.headers!({ apiName: 'A' })).resolves.toEqual({ k: 'v' });
    });
  });
});
