import { FirebaseError, getApp, getApps, initializeApp, type FirebaseApp } from 'firebase/app';
import {
  browserPopupRedirectResolver,
  connectAuthEmulator,
  getAuth,
  GoogleAuthProvider,
  inMemoryPersistence,
  initializeAuth,
  signInWithPopup,
  signOut,
  type Auth,
} from 'firebase/auth';
import { GoogleSignInError, type GoogleSignIn, type GoogleTokens } from '../google_sign_in';

/** The popup was closed before an account was chosen: the viewer cancelled. */
const POPUP_CLOSED = 'auth/popup-closed-by-user';
/** The Firebase app whose Auth runs the popup, beside the app's own. */
const POPUP_APP = 'google-sign-in';

/**
 * The Auth that runs the popup: a second one on the same options, kept in memory and pointed
 * at the same emulator as the app's. The popup signs this one in, never the app's Auth, so
 * that choosing an account only yields its tokens, as on Android: a re-authentication with
 * another account must not switch the app's signed-in user.
 */
function popupAuth(): Auth {
  const existing = getApps().find((app) => app.name === POPUP_APP);
  if (existing !== undefined) return getAuth(existing);
  const main = getAuth(getApp());
  const app: FirebaseApp = initializeApp(getApp().options, POPUP_APP);
  const auth = initializeAuth(app, { persistence: inMemoryPersistence, popupRedirectResolver: browserPopupRedirectResolver });
  const emulator = main.emulatorConfig;
  if (emulator !== null) {
    connectAuthEmulator(auth, `${emulator.protocol}://${emulator.host}${emulator.port === null ? '' : `:${emulator.port}`}`, {
      disableWarnings: true,
    });
  }
  return auth;
}

/**
 * Google sign-in of the web build: Firebase's Google provider in a popup (against the Auth
 * emulator, its own sign-in page) on an Auth of its own. The popup's result carries the
 * account's Google tokens, which the app then hands to its Firebase Auth as on Android. The
 * client id is the Firebase project's own on the web, so `clientId` is not used here.
 */
export const googleSignIn = {
  async signIn(_clientId: string, scopes: readonly string[]): Promise<GoogleTokens | null> {
    const provider = new GoogleAuthProvider();
    for (const scope of scopes) provider.addScope(scope);
    const auth = popupAuth();
    try {
      const credential = GoogleAuthProvider.credentialFromResult(await signInWithPopup(auth, provider));
      if (credential?.idToken === undefined) throw new GoogleSignInError('Google sign-in: the result carries no ID token');
      return { idToken: credential.idToken, accessToken: credential.accessToken ?? null };
    } catch (error) {
      if (error instanceof FirebaseError && error.code === POPUP_CLOSED) return null;
      if (error instanceof GoogleSignInError) throw error;
      throw new GoogleSignInError(`Google sign-in: ${error instanceof Error ? error.message : String(error)}`);
    } finally {
      // Only the tokens were wanted; the popup's user is of no further use.
      await signOut(auth).catch(() => undefined);
    }
  },

  /** The web keeps no Google session of its own beside Firebase's. */
  async signOut(): Promise<void> {},
} satisfies GoogleSignIn;
