import type { Faults } from './faults';
import type { Scopes } from './scopes';

/** What every route area of one stand-in shares. */
export interface StandInContext {
  /** Fixture dates are relative to this moment. */
  now: Date;
  scopes: Scopes;
  faults: Faults;
}
