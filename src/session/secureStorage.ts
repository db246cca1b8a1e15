/**
 * Secure storage on the phone: the Android keystore through
 * react-native-keychain. Secrets are encrypted with AES-GCM under a key that
 * needs no user authentication (the app reads them at start-up without a
 * prompt), and software-backed keystores are accepted so older phones work.
 */
import {
  getGenericPassword,
  resetGenericPassword,
  SECURITY_LEVEL,
  setGenericPassword,
  STORAGE_TYPE,
} from 'react-native-keychain';
import type { SecureStorage } from './secureStorageTypes';

export const secureStorage: SecureStorage = {
  async read(service) {
    const entry = await getGenericPassword({ service });
    return entry === false ? undefined : entry.password;
  },

  async write(service, username, secret) {
    const result = await setGenericPassword(username, secret, {
      service,
      storage: STORAGE_TYPE.AES_GCM_NO_AUTH,
      securityLevel: SECURITY_LEVEL.ANY,
    });
    if (result === false) {
      throw new Error(`Secure storage refused to write the entry ${service}`);
    }
  },

  async remove(service) {
    await resetGenericPassword({ service });
  },
};
