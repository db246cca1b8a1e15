import type { TokenSigner } from './auth/credentials';
import type { ResolvedOptions } from './config';
import type { Db } from './store/db';

/** What every route and store function works with. */
export interface Context {
  db: Db;
  signer: TokenSigner;
  options: ResolvedOptions;
  /** Milliseconds since the epoch; one place to read the clock. */
  now(): number;
}
