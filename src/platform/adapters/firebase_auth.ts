import { initializeApp } from 'firebase/app';
import { browserLocalPersistence, browserSessionPersistence, connectAuthEmulator, initializeAuth } from 'firebase/auth';
import type { FirebaseOptions } from '../../firebase_options';
import type { FirebaseAuth } from '../firebase_auth';
import { firebaseAuthPort } from './firebase_auth_port';

let initialised: FirebaseAuth | undefined;

/**
 * Initialises Firebase with `options` and its Auth, once per process (later calls return the
 * first result). In a browser, Auth keeps the signed-in user in localStorage (else the
 * session's storage), so a reload keeps the viewer signed in; under Node it keeps it in
 * memory. Not IndexedDB: the SDK proves IndexedDB works by opening a database and writing to
 * it before it restores anyone, which holds the start's visitor login back by some 30 ms,
 * while localStorage answers at once. `authEmulatorHost` ("host:port") points Auth at the
 * emulator; "" leaves it on the real service.
 */
export function initFirebase(options: FirebaseOptions, authEmulatorHost: string): FirebaseAuth {
  if (initialised === undefined) {
    // No popup and redirect resolver: this Auth never opens a popup (Google sign-in runs one
    // on an Auth of its own), and on a mobile browser the resolver loads Google's iframe
    // before the signed-in user is restored.
    const auth = initializeAuth(initializeApp(options), {
      persistence: [browserLocalPersistence, browserSessionPersistence],
    });
    if (authEmulatorHost !== '') connectAuthEmulator(auth, `http://${authEmulatorHost}`, { disableWarnings: true });
    initialised = firebaseAuthPort(auth);
  }
  return initialised;
}
