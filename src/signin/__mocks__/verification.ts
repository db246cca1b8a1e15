/**
 * Jest fake of the phone verification service. By default it answers at once:
 * sends succeed (or fail with `sendFailure`), and a confirmation succeeds for
 * `validCode` with the token "token-for-{phone}" and fails otherwise as a wrong
 * code. With `manual` on, every send and confirmation waits until the test
 * settles it through `sends[i]` or `confirms[i]`. Call `reset()` between cases.
 */
import type { PhoneConfirmation, VerificationAdapter, VerifiedUser } from '../verificationTypes';

function serviceError(code: string): Error {
  return Object.assign(new Error(`fake verification failure ${code}`), { code });
}

export interface FakeSend {
  phone: string;
  succeed(): void;
  fail(code?: string): void;
}

export interface FakeConfirm {
  /** Index in `sends` of the send whose confirmation is used. */
  sendIndex: number;
  code: string;
  succeed(token?: string): void;
  fail(code?: string): void;
  /** The service confirms but returns no user. */
  noUser(): void;
}

interface FakeState {
  available: boolean;
  manual: boolean;
  validCode: string;
  sendFailure: string | undefined;
  signOutFails: boolean;
  sends: FakeSend[];
  confirms: FakeConfirm[];
  /** The `forceRefresh` argument of every token read. */
  tokenReads: boolean[];
  signOuts: number;
  reset(): void;
}

export const verificationFake: FakeState = {
  available: true,
  manual: false,
  validCode: '123456',
  sendFailure: undefined,
  signOutFails: false,
  sends: [],
  confirms: [],
  tokenReads: [],
  signOuts: 0,
  reset() {
    this.available = true;
    this.manual = false;
    this.validCode = '123456';
    this.sendFailure = undefined;
    this.signOutFails = false;
    this.sends = [];
    this.confirms = [];
    this.tokenReads = [];
    this.signOuts = 0;
  },
};

function userWithToken(token: string): VerifiedUser {
  return {
    getIdToken: async (forceRefresh) => {
      verificationFake.tokenReads.push(forceRefresh);
      return token;
    },
  };
}

function confirmationFor(sendIndex: number, phone: string): PhoneConfirmation {
  return {
    confirm: (code) =>
      new Promise<VerifiedUser | null>((resolve, reject) => {
        const call: FakeConfirm = {
          sendIndex,
          code,
          succeed: (token = `token-for-${phone}`) => resolve(userWithToken(token)),
          fail: (failure = 'auth/invalid-verification-code') => reject(serviceError(failure)),
          noUser: () => resolve(null),
        };
        verificationFake.confirms.push(call);
        if (verificationFake.manual) return;
        if (code === verificationFake.validCode) call.succeed();
        else call.fail();
      }),
  };
}

/** The fake of one adapter export, typed by its member of the contract. */
type Fake<K extends keyof VerificationAdapter> = jest.Mock<
  ReturnType<VerificationAdapter[K]>,
  Parameters<VerificationAdapter[K]>
>;

export const isVerificationAvailable: Fake<'isVerificationAvailable'> = jest.fn(
  () => verificationFake.available,
);

export const startPhoneSignIn: Fake<'startPhoneSignIn'> = jest.fn(
  (phoneE164) =>
    new Promise<PhoneConfirmation>((resolve, reject) => {
      const sendIndex = verificationFake.sends.length;
      const call: FakeSend = {
        phone: phoneE164,
        succeed: () => resolve(confirmationFor(sendIndex, phoneE164)),
        fail: (failure = '') => reject(serviceError(failure)),
      };
      verificationFake.sends.push(call);
      if (verificationFake.manual) return;
      if (verificationFake.sendFailure !== undefined) call.fail(verificationFake.sendFailure);
      else call.succeed();
    }),
);

export const signOutOfVerification: Fake<'signOutOfVerification'> = jest.fn(async () => {
  verificationFake.signOuts += 1;
  if (verificationFake.signOutFails) throw serviceError('auth/internal-error');
});
