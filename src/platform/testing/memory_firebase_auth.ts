import type { FirebaseAuth, FirebaseUser } from '../firebase_auth';

/** Firebase Authentication in memory: every id token names the user it signs in. */
export class MemoryFirebaseAuth implements FirebaseAuth {
  user: FirebaseUser | null = null;
  /** Users by id token; an unknown token is refused. */
  readonly accounts = new Map<string, FirebaseUser>();

  async currentUser(): Promise<FirebaseUser | null> {
    return this.user;
  }

  async signInWithGoogle(idToken: string): Promise<FirebaseUser> {
    const user = this.accounts.get(idToken);
    if (!user) throw new Error('auth/invalid-credential');
    this.user = user;
    return user;
  }

  async signOut(): Promise<void> {
    this.user = null;
  }
}
