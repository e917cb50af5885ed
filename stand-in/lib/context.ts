import type { AlertSetName } from '../fixtures/alerts';
import type { CatalogueSetName } from '../fixtures/catalogue';
import type { RequestSetName } from '../fixtures/request-sets';
import type { RequestSet } from '../fixtures/requests';
import type { UserProfile } from '../three-one-one/records';
import type { ThreeOneOneData } from '../three-one-one/store';
import type { Faults } from './faults';
import type { ScopedStore, Scopes } from './scopes';
import type { TokenRegistry } from './tokens';

/** What every route area of one stand-in shares. */
export interface StandInContext {
  /** Fixture dates are relative to this moment. */
  now: Date;
  scopes: Scopes;
  faults: Faults;
  /** Access tokens of the fixture users; not scoped, since each token is unguessable. */
  tokens: TokenRegistry;
  /** The service-alert set each scope sees. */
  alertSets: ScopedStore<{ set: AlertSetName }>;
  /** The service catalogue each scope sees. */
  catalogueSets: ScopedStore<{ set: CatalogueSetName }>;
  /** The set of requests each scope holds; `choice` counts the choices, each a fresh copy. */
  requestSets: ScopedStore<{ set: RequestSetName; choice: number }>;
  /** A set's records, built once for the whole stand-in. */
  requestSetOf: (name: RequestSetName) => RequestSet;
  /**
   * User id → profile, as saved: the 311 API's profile calls and the community's user
   * information read and write the same one.
   */
  profiles: ScopedStore<Record<string, UserProfile>>;
  /** What each scope holds of the 311 API; the test controls read what clients wrote there. */
  threeOneOne: ScopedStore<ThreeOneOneData>;
}
