/**
 * Phone verification in the browser preview: the stand-in server plays the
 * SMS service. Its failures carry the same code texts as Firebase's
 * ("auth/invalid-phone-number", …), and a request that never reaches it
 * reads as Firebase's network failure, so one error table serves both builds.
 */
import { WEB_URL } from '../session/config';
import { isNonEmptyText, isRecord } from '../api/untrusted';
import type { VerificationAdapter, VerifiedUser } from './verificationTypes';

const NETWORK_FAILURE = 'auth/network-request-failed';

class VerificationServiceError extends Error {
  constructor(readonly code: string) {
    super(`Verification failed (${code || 'no code'}).`);
  }
}

function codeOf(body: unknown): string {
  const details = isRecord(body) ? body.details : undefined;
  const code = isRecord(details) ? details.code : undefined;
  return typeof code === 'string' ? code : '';
}

function dataMember(body: unknown, key: string): string | undefined {
  const data = isRecord(body) ? body.data : undefined;
  const value = isRecord(data) ? data[key] : undefined;
  return isNonEmptyText(value) ? value : undefined;
}

async function post(path: string, payload: object): Promise<unknown> {
  let response: Response;
  try {
    response = await fetch(`${WEB_URL}${path}`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify(payload),
    });
  } catch {
    throw new VerificationServiceError(NETWORK_FAILURE);
  }
  const body: unknown = await response.json().catch(() => undefined);
  if (!response.ok) throw new VerificationServiceError(codeOf(body));
  return body;
}

async function readMember(path: string, payload: object, key: string): Promise<string> {
  const value = dataMember(await post(path, payload), key);
  if (value === undefined) throw new VerificationServiceError('');
  return value;
}

export const isVerificationAvailable: VerificationAdapter['isVerificationAvailable'] = () => true;

export const startPhoneSignIn: VerificationAdapter['startPhoneSignIn'] = async (phoneE164) => {
  const sessionInfo = await readMember(
    '/dev/verification/send',
    { phone: phoneE164 },
    'sessionInfo',
  );
  return {
    async confirm(code: string): Promise<VerifiedUser> {
      const idToken = await readMember(
        '/dev/verification/confirm',
        { sessionInfo, code },
        'idToken',
      );
      return { getIdToken: async () => idToken };
    },
  };
};

export const signOutOfVerification: VerificationAdapter['signOutOfVerification'] = async () => {
  // The stand-in service keeps no session of its own.
};
