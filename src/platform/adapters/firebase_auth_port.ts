import { FirebaseError } from 'firebase/app';
import {
  deleteUser,
  GoogleAuthProvider,
  reauthenticateWithCredential,
  signInWithCredential,
  signOut,
  type Auth,
  type User,
} from 'firebase/auth';
import { FirebaseAuthError, NO_CURRENT_USER, type FirebaseAuth, type FirebaseUser } from '../firebase_auth';

function firebaseUser(user: User): FirebaseUser {
  return { uid: user.uid, email: user.email, displayName: user.displayName, photoURL: user.photoURL };
}

/** A refusal of the SDK as the port's typed error; anything else stays as thrown. */
function authError(error: unknown): unknown {
  return error instanceof FirebaseError ? new FirebaseAuthError(error.message, error.code) : error;
}

/** The FirebaseAuth port over an initialised Auth of the Firebase JS SDK (every platform). */
export function firebaseAuthPort(auth: Auth): FirebaseAuth {
  const signedIn = async (operation: string): Promise<User> => {
    await auth.authStateReady();
    if (auth.currentUser === null) throw new FirebaseAuthError(`${operation}: nobody is signed in`, NO_CURRENT_USER);
    return auth.currentUser;
  };
  return {
    async currentUser(): Promise<FirebaseUser | null> {
      // Until the persisted state is restored the SDK reports no user, signed in or not.
      await auth.authStateReady();
      return auth.currentUser === null ? null : firebaseUser(auth.currentUser);
    },
    async signInWithGoogle(idToken: string, accessToken: string | null): Promise<FirebaseUser> {
      const credential = GoogleAuthProvider.credential(idToken, accessToken);
      return firebaseUser((await signInWithCredential(auth, credential)).user);
    },
    signOut(): Promise<void> {
      return signOut(auth);
    },
    async lastSignInAt(): Promise<number | null> {
      await auth.authStateReady();
      if (auth.currentUser === null) return null;
      try {
        // The ID token's auth_time: the moment Firebase itself judges a sign-in's age by.
        return Date.parse((await auth.currentUser.getIdTokenResult()).authTime);
      } catch (error) {
        throw authError(error);
      }
    },
    async idToken(): Promise<string> {
      const user = await signedIn('idToken');
      try {
        return await user.getIdToken();
      } catch (error) {
        throw authError(error);
      }
    },
    async reauthenticateWithGoogle(idToken: string, accessToken: string | null): Promise<void> {
      const user = await signedIn('reauthenticate');
      try {
        await reauthenticateWithCredential(user, GoogleAuthProvider.credential(idToken, accessToken));
      } catch (error) {
        throw authError(error);
      }
    },
    async deleteUser(): Promise<void> {
      const user = await signedIn('deleteUser');
      try {
        await deleteUser(user);
      } catch (error) {
        throw authError(error);
      }
    },
  };
}
