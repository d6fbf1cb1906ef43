import { FirebaseAuthError, NO_CURRENT_USER, USER_MISMATCH, type FirebaseAuth, type FirebaseUser } from '../firebase_auth';

/** Firebase Authentication in memory: every id token names the user it signs in. */
export class MemoryFirebaseAuth implements FirebaseAuth {
  user: FirebaseUser | null = null;
  /** Users by id token; an unknown token is refused. */
  readonly accounts = new Map<string, FirebaseUser>();
  /** When the signed-in user last signed in or re-authenticated, in ms since the epoch. */
  signedInAt: number | null = null;

  async currentUser(): Promise<FirebaseUser | null> {
    return this.user;
  }

  async signInWithGoogle(idToken: string): Promise<FirebaseUser> {
    const user = this.accountOf(idToken);
    this.user = user;
    this.signedInAt = Date.now();
    return user;
  }

  async signOut(): Promise<void> {
    this.user = null;
    this.signedInAt = null;
  }

  async lastSignInAt(): Promise<number | null> {
    return this.user === null ? null : this.signedInAt;
  }

  /** A token naming the user and the moment of the last sign-in, so a re-authentication changes it. */
  async idToken(): Promise<string> {
    return `memory-id-token:${this.signedIn().uid}:${this.signedInAt ?? 0}`;
  }

  async reauthenticateWithGoogle(idToken: string): Promise<void> {
    const current = this.signedIn();
    if (this.accountOf(idToken).uid !== current.uid) throw new FirebaseAuthError('another account', USER_MISMATCH);
    this.signedInAt = Date.now();
  }

  async deleteUser(): Promise<void> {
    const current = this.signedIn();
    this.accounts.forEach((user, token) => {
      if (user.uid === current.uid) this.accounts.delete(token);
    });
    await this.signOut();
  }

  private signedIn(): FirebaseUser {
    if (this.user === null) throw new FirebaseAuthError('nobody is signed in', NO_CURRENT_USER);
    return this.user;
  }

  private accountOf(idToken: string): FirebaseUser {
    const user = this.accounts.get(idToken);
    if (!user) throw new Error('auth/invalid-credential');
    return user;
  }
}
