/**
 * The boundary between the app and the phone-number verification service.
 * The native build talks to Firebase Authentication, the browser preview to
 * the stand-in server; both report failures as errors whose `code` text holds
 * the service's error code (for example "auth/invalid-phone-number"), so one
 * error table serves both.
 */

/** The user that a confirmed code signs in, for as long as it takes to read its token. */
export interface VerifiedUser {
  /** A token of the verified number; `forceRefresh` asks for a newly issued one. */
  getIdToken: (forceRefresh: boolean) => Promise<string>;
}

/** The service's pending confirmation for one number, as returned when the SMS went out. */
export interface PhoneConfirmation {
  /** Resolves with the signed-in user, or with nothing when the service returned none. */
  confirm: (code: string) => Promise<VerifiedUser | null | undefined>;
}

/** What `./verification`, its `.web` twin and the Jest fake export, each export typed by its member. */
export interface VerificationAdapter {
  /** False when the verification client is missing from this build. */
  isVerificationAvailable: () => boolean;
  /** Starts a phone-number sign-in for an E.164 number; the service sends the SMS. */
  startPhoneSignIn: (phoneE164: string) => Promise<PhoneConfirmation>;
  /** Ends the verification service's own session. */
  signOutOfVerification: () => Promise<void>;
}
