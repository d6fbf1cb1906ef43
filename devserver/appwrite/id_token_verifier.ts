import { decodeJwt } from 'jose';

/** How the account functions ask Firebase Auth about an ID token. */
export interface IdTokenVerifierOptions {
  /** "host:port" of the Firebase Auth emulator; "" for the real Firebase Auth. */
  readonly authEmulatorHost: string;
  /** The Firebase project's Web API key, which the Identity Toolkit REST API asks for. */
  readonly apiKey: string;
  /** The Firebase project whose users' tokens are accepted (the tokens' audience). */
  readonly projectId: string;
  /** Clock in milliseconds since the epoch, against which a token expires. */
  readonly now: () => number;
}

/** Checks a Firebase ID token: the user id it proves, or null when it proves none. */
export type IdTokenVerifier = (idToken: string) => Promise<string | null>;

/** Raised when Firebase Auth could not be asked about a token: no verdict either way. */
export class IdTokenCheckError extends Error {
  override name = 'IdTokenCheckError';
}

/** How long Firebase Auth may take to answer a lookup, in ms, before the check fails. */
const LOOKUP_TIMEOUT_MS = 10_000;
/** Firebase Auth's answer to a token it does not accept (INVALID_ID_TOKEN, USER_NOT_FOUND, TOKEN_EXPIRED, ...). */
const LOOKUP_REFUSED = 400;

/** The Identity Toolkit REST API: the emulator's copy of it, or Google's. */
function identityToolkit(authEmulatorHost: string): string {
  return authEmulatorHost === ''
    ? 'https://identitytoolkit.googleapis.com/v1'
    : `http://${authEmulatorHost}/identitytoolkit.googleapis.com/v1`;
}

/**
 * The user id a token's claims name when they are those of a live ID token of `projectId`
 * (the checks of the Admin SDK's verifyIdToken: audience, issuer, expiry, subject); null
 * otherwise, and for anything that is not a JWT. Every Firebase ID token carries the
 * "firebase" claim, without which the emulator cannot even read one.
 */
function claimedUid(idToken: string, projectId: string, now: number): string | null {
  let claims;
  try {
    claims = decodeJwt(idToken);
  } catch {
    return null;
  }
  const live =
    claims.aud === projectId &&
    claims.iss === `https://securetoken.google.com/${projectId}` &&
    typeof claims.exp === 'number' &&
    claims.exp * 1000 > now &&
    typeof claims.firebase === 'object' &&
    claims.firebase !== null;
  return live && typeof claims.sub === 'string' && claims.sub !== '' ? claims.sub : null;
}

/**
 * A verifier that checks the token's claims, then asks Firebase Auth (`accounts:lookup`)
 * which user the token belongs to: Google's service checks its signature and that the user
 * still exists and is enabled; the emulator, whose tokens are unsigned, checks that it reads
 * the token and knows the user. The token is sent to Firebase Auth only, never logged.
 * A lookup that cannot be made (no answer, an unexpected one) throws IdTokenCheckError.
 */
export function identityToolkitVerifier(options: IdTokenVerifierOptions): IdTokenVerifier {
  const lookup = `${identityToolkit(options.authEmulatorHost)}/accounts:lookup?key=${encodeURIComponent(options.apiKey)}`;
  return async (idToken) => {
    const uid = claimedUid(idToken, options.projectId, options.now());
    if (uid === null) return null;
    let response: Response;
    try {
      response = await fetch(lookup, {
        method: 'POST',
        headers: { 'content-type': 'application/json' },
        body: JSON.stringify({ idToken }),
        signal: AbortSignal.timeout(LOOKUP_TIMEOUT_MS),
      });
    } catch (error) {
      throw new IdTokenCheckError(`accounts:lookup: ${error instanceof Error ? error.message : String(error)}`);
    }
    if (response.status === LOOKUP_REFUSED) return null;
    if (!response.ok) throw new IdTokenCheckError(`accounts:lookup: status ${response.status}`);
    const body = (await response.json().catch(() => {
      throw new IdTokenCheckError('accounts:lookup: the answer is not JSON');
    })) as { users?: { localId?: unknown }[] };
    return body.users?.length === 1 && body.users[0]?.localId === uid ? uid : null;
  };
}
