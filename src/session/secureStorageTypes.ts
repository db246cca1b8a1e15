/**
 * The platform's secure credential storage, as the token store sees it.
 * Entries are addressed by a service name and hold a user name and a secret.
 * Every operation may fail; the token store decides what a failure means.
 */
export interface SecureStorage {
  /** The secret stored under `service`, or undefined when there is no entry. */
  read: (service: string) => Promise<string | undefined>;
  /** Writes (or replaces) the entry for `service`. */
  write: (service: string, username: string, secret: string) => Promise<void>;
  /** Removes the entry for `service`; removing a missing entry is not a failure. */
  remove: (service: string) => Promise<void>;
}
