import type { GoogleSignIn, GoogleTokens } from '../google_sign_in';

/** Google Sign-In answering with the tokens (or the cancel) the test sets. */
export class FakeGoogleSignIn implements GoogleSignIn {
  /** What the next `signIn` yields: tokens, null for a cancel, or an error to throw. */
  next: GoogleTokens | null | Error = null;
  signedIn = false;
  readonly requests: { clientId: string; scopes: readonly string[] }[] = [];

  async signIn(clientId: string, scopes: readonly string[]): Promise<GoogleTokens | null> {
    this.requests.push({ clientId, scopes });
    if (this.next instanceof Error) throw this.next;
    this.signedIn = this.next !== null;
    return this.next;
  }

  async signOut(): Promise<void> {
    this.signedIn = false;
  }
}
