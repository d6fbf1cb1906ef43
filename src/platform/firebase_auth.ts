/** The signed-in Firebase user, as far as the app reads it. */
export interface FirebaseUser {
  readonly uid: string;
  readonly email: string | null;
  readonly displayName: string | null;
  readonly photoURL: string | null;
}

/** A refusal of Firebase Authentication, with its code ("auth/requires-recent-login", ...). */
export class FirebaseAuthError extends Error {
  override name = 'FirebaseAuthError';
  constructor(
    message: string,
    readonly code: string,
  ) {
    super(message);
  }
}

/** The code of a deletion that Firebase refuses until the user has signed in again. */
export const REQUIRES_RECENT_LOGIN = 'auth/requires-recent-login';
/** The code of a re-authentication with another account than the signed-in one. */
export const USER_MISMATCH = 'auth/user-mismatch';
/** The code of an operation on the signed-in user when there is none. */
export const NO_CURRENT_USER = 'auth/no-current-user';

/** Firebase Authentication with Google credentials. */
export interface FirebaseAuth {
  /**
   * The user still signed in from an earlier run, or null. Resolves only once the SDK has
   * restored its persisted state: before that, the SDK reports no user even when there is one.
   */
  currentUser(): Promise<FirebaseUser | null>;
  /** Signs in with a Google credential made of the account's tokens. */
  signInWithGoogle(idToken: string, accessToken: string | null): Promise<FirebaseUser>;
  /** Signs out of Firebase; the Google session itself stays. */
  signOut(): Promise<void>;
  /**
   * When the signed-in user last proved who they are (a sign-in or a re-authentication), in
   * ms since the epoch; null when nobody is signed in.
   */
  lastSignInAt(): Promise<number | null>;
  /**
   * The signed-in user's Firebase ID token, which proves to a server who the caller is; a
   * cached one while it is fresh, else a new one (after a re-authentication, the new
   * sign-in's). Rejects with FirebaseAuthError: NO_CURRENT_USER when nobody is signed in.
   * The token is a credential: it never goes into a log.
   */
  idToken(): Promise<string>;
  /**
   * Proves again that the signed-in user holds the Google account of these tokens, which
   * makes the sign-in recent. Rejects with FirebaseAuthError: USER_MISMATCH for another
   * account (the signed-in user stays), NO_CURRENT_USER when nobody is signed in.
   */
  reauthenticateWithGoogle(idToken: string, accessToken: string | null): Promise<void>;
  /**
   * Deletes the signed-in user from Firebase, which signs it out. Rejects with
   * FirebaseAuthError: REQUIRES_RECENT_LOGIN when the last sign-in is too old (nothing is
   * deleted), NO_CURRENT_USER when nobody is signed in.
   */
  deleteUser(): Promise<void>;
}
