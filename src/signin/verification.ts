/**
 * Phone verification on the phone: Firebase Authentication's phone-number
 * sign-in. Importing the library touches no native code; the first call does,
 * and throws when the native module or the Firebase app (google-services.json)
 * is missing, so availability is probed inside a try and never at import time.
 */
import { TurboModuleRegistry } from 'react-native';
import { getAuth, getIdToken, signInWithPhoneNumber, signOut } from '@react-native-firebase/auth';
import type { VerificationAdapter, VerifiedUser } from './verificationTypes';

type Auth = ReturnType<typeof getAuth>;

const NATIVE_AUTH_MODULE = 'NativeRNFBTurboAuth';

function authOrUndefined(): Auth | undefined {
  try {
    if (TurboModuleRegistry.get(NATIVE_AUTH_MODULE) === null) return undefined;
    return getAuth();
  } catch {
    return undefined;
  }
}

export const isVerificationAvailable: VerificationAdapter['isVerificationAvailable'] = () =>
  authOrUndefined() !== undefined;

function requireAuth(): Auth {
  const auth = authOrUndefined();
  // Callers check availability first; this only guards a module that vanished meanwhile.
  if (!auth) throw Object.assign(new Error('Phone verification is unavailable.'), { code: '' });
  return auth;
}

export const startPhoneSignIn: VerificationAdapter['startPhoneSignIn'] = async (phoneE164) => {
  const confirmation = await signInWithPhoneNumber(requireAuth(), phoneE164);
  return {
    async confirm(code: string): Promise<VerifiedUser | null> {
      const credential = await confirmation.confirm(code);
      const user = credential?.user;
      if (!user) return null;
      return { getIdToken: (forceRefresh) => getIdToken(user, forceRefresh) };
    },
  };
};

export const signOutOfVerification: VerificationAdapter['signOutOfVerification'] = async () => {
  await signOut(requireAuth());
};
