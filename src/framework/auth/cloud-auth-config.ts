// The cloud configuration record and its conversion to the cloud SDK's (aws-amplify v6) own.
// Only types come from the SDK here, so that nothing of it reaches the first bundle.
import type { Amplify, ResourcesConfig } from 'aws-amplify';

export type CloudHeaders = Record<string, string>;

export interface CloudApiEndpoint {
  name: string;
  endpoint: string;
  /** Gives the headers of one call; asked anew before every call. */
  custom_header: () => Promise<CloudHeaders>;
}

export interface CloudAuthConfig {
  Auth: {
    identityPoolId: string;
    region: string;
    userPoolId: string;
    userPoolWebClientId: string;
    /** The user pool's service address; empty for the cloud's own. */
    userPoolEndpoint?: string;
  };
  API: { endpoints: CloudApiEndpoint[] };
}

type LibraryOptions = NonNullable<Parameters<(typeof Amplify)['configure']>[1]>;

/** The two arguments of `Amplify.configure`. */
export interface AmplifyConfiguration {
  resources: ResourcesConfig;
  libraryOptions: LibraryOptions;
}

export function toAmplifyConfig(config: CloudAuthConfig): AmplifyConfiguration {
  const { Auth, API } = config;
  const endpoints = new Map(API.endpoints.map((entry) => [entry.name, entry]));
  return {
    resources: {
      Auth: {
        Cognito: {
          userPoolId: Auth.userPoolId,
          userPoolClientId: Auth.userPoolWebClientId,
          identityPoolId: Auth.identityPoolId,
          userPoolEndpoint: Auth.userPoolEndpoint || undefined,
        },
      },
      API: {
        REST: Object.fromEntries(
          API.endpoints.map(({ name, endpoint }) => [name, { endpoint, region: Auth.region }]),
        ),
      },
    },
    libraryOptions: {
      API: {
        REST: {
          // Amplify asks for the headers of every REST call; an API we don't configure gets none.
          headers: async ({ apiName }) => (await endpoints.get(apiName)?.custom_header()) ?? {},
        },
      },
    },
  };
}
