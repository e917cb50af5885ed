import type { AlertSetName } from '../fixtures/alerts';
import type { CatalogueSetName } from '../fixtures/catalogue';
import type { RequestSetName } from '../fixtures/request-sets';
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
}
