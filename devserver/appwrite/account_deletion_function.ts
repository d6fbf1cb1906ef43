import { ACCOUNT_DELETION_STATUS, type AccountDeletionRequest } from '../../src/appwrite/account_document_deletion';
import type { CloudStore } from '../cloud_store';
import { DRAMA_DATABASE_ID } from './collections';
import type { DemoFunction, FunctionResponse } from './functions';
import { IdTokenCheckError, type IdTokenVerifier } from './id_token_verifier';

/** The collection of the account documents, one per Firebase user id. */
const USERS_COLLECTION_ID = 'users';
/** The answer when Firebase Auth could not be asked: the token is neither accepted nor refused. */
const VERIFICATION_UNAVAILABLE = 503;

function answer(status: number, message: string): FunctionResponse {
  return { status, body: JSON.stringify({ message }) };
}

/** The body as a request, its token possibly missing; null when it names no account. */
function readRequest(body: string): { uid: string; idToken: unknown } | null {
  let parsed: unknown;
  try {
    parsed = JSON.parse(body);
  } catch {
    return null;
  }
  if (typeof parsed !== 'object' || parsed === null) return null;
  const { uid, idToken } = parsed as Partial<Record<keyof AccountDeletionRequest, unknown>>;
  return typeof uid === 'string' && uid !== '' ? { uid, idToken } : null;
}

/**
 * The account-deletion function: deletes "users/<uid>" of database "drama" with the server's
 * rights (clients may not delete account documents) when the request's Firebase ID token
 * proves that the caller is user `uid`. No token, or one that proves no user, is refused with
 * 401, another user's with 403; either way nothing is deleted. The token is checked and
 * dropped, never stored or logged.
 */
export function accountDeletionFunction(cloud: CloudStore, verify: IdTokenVerifier): DemoFunction {
  return async (body) => {
    const request = readRequest(body);
    if (request === null) return answer(ACCOUNT_DELETION_STATUS.badRequest, 'expected {"uid", "idToken"}');
    if (typeof request.idToken !== 'string' || request.idToken === '') {
      return answer(ACCOUNT_DELETION_STATUS.unauthenticated, 'no ID token');
    }
    let proven: string | null;
    try {
      proven = await verify(request.idToken);
    } catch (error) {
      if (!(error instanceof IdTokenCheckError)) throw error;
      return answer(VERIFICATION_UNAVAILABLE, 'the ID token cannot be checked now');
    }
    if (proven === null) return answer(ACCOUNT_DELETION_STATUS.unauthenticated, 'the ID token proves no user');
    if (proven !== request.uid) return answer(ACCOUNT_DELETION_STATUS.forbidden, 'the ID token is another user\'s');
    if (!cloud.delete(DRAMA_DATABASE_ID, USERS_COLLECTION_ID, request.uid)) {
      return answer(ACCOUNT_DELETION_STATUS.noDocument, 'no account document');
    }
    return answer(ACCOUNT_DELETION_STATUS.deleted, 'deleted');
  };
}
