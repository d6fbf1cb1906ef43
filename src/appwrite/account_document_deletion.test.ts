import { decodeJwt, UnsecuredJWT, type JWTPayload } from 'jose';
import { describe, expect, it } from 'vitest';
import { putCloudDocument } from '../../devserver/testing/admin_client';
import type { CloudFunctions } from '../platform/cloud_database';
import { platform } from '../platform/platform';
import { MemoryCloudDatabase } from '../platform/testing/memory_cloud_database';
import { settings } from '../settings';
import { googleTokens, withCloudSession } from '../../test/cloud_session';
import {
  AccountDeletionFunctionError,
  AccountDeletionRefusedError,
  deleteAccountDocument,
} from './account_document_deletion';

const session = withCloudSession();

const FUNCTION_ID = settings.appwriteAccountDeletionFunctionId;
const HOUR_S = 3600;

let accounts = 0;
/** Signs a Google account no earlier test has used in to the emulator: its user id and ID token. */
async function newSignedInUser(): Promise<{ uid: string; idToken: string }> {
  accounts += 1;
  const account = { sub: `deletion-fn-${Date.now()}-${accounts}`, email: `deletion${accounts}@example.com` };
  const user = await session.firebaseAuth.signInWithGoogle(googleTokens(account).idToken, null);
  return { uid: user.uid, idToken: await session.firebaseAuth.idToken() };
}

/** An account document for `uid`, put in place through the admin endpoint. */
async function putAccountDocument(uid: string): Promise<void> {
  await putCloudDocument(session.server, 'users', uid, {
    avatar: '',
    uuid: `device-of-${uid}`,
    email: '',
    nickname: '',
    create_time: '2024-03-15 14:27:09',
  });
}

async function documentExists(uid: string): Promise<boolean> {
  const response = await fetch(`${session.server.url}/v1/databases/drama/collections/users/documents/${uid}`, {
    headers: { 'x-appwrite-project': settings.appwriteProjectId },
  });
  return response.status === 200;
}

/** The functions port of the app's cloud client (the real appwrite SDK against the test's backend). */
function functions(): CloudFunctions {
  return platform().cloud.connect(settings.appwriteEndpoint, settings.appwriteProjectId).functions;
}

/** `idToken` with some claims changed, unsigned like every token of the emulator. */
function withClaims(idToken: string, changes: JWTPayload): string {
  return new UnsecuredJWT({ ...decodeJwt(idToken), ...changes }).encode();
}

describe('the account-deletion function, against the demo backend and the Auth emulator', () => {
  it('deletes the document of the user the token proves, and then finds none', async () => {
    const { uid, idToken } = await newSignedInUser();
    await putAccountDocument(uid);

    expect(await deleteAccountDocument(functions(), FUNCTION_ID, uid, idToken)).toBe('deleted');
    expect(await documentExists(uid)).toBe(false);
    expect(await deleteAccountDocument(functions(), FUNCTION_ID, uid, idToken)).toBe('no_document');
  });

  it.each([
    ['a token of another user', async (): Promise<string> => (await newSignedInUser()).idToken, 403],
    ['an invalid token', async (): Promise<string> => 'not-an-id-token', 401],
    ['no token', async (): Promise<string> => '', 401],
    ['a token of the user for another Firebase project', async (idToken: string): Promise<string> =>
      withClaims(idToken, { aud: 'another-project' }), 401],
    ['a token of the user from another issuer', async (idToken: string): Promise<string> =>
      withClaims(idToken, { iss: 'https://securetoken.google.com/another-project' }), 401],
    ['an expired token of the user', async (idToken: string): Promise<string> =>
      withClaims(idToken, { iat: Math.floor(Date.now() / 1000) - 2 * HOUR_S, exp: Math.floor(Date.now() / 1000) - HOUR_S }), 401],
    ['the token of a Firebase user deleted since', async (idToken: string): Promise<string> => {
      await session.firebaseAuth.deleteUser();
      return idToken;
    }, 401],
  ] as const)('refuses %s and deletes nothing', async (_name, tokenFor, status) => {
    const { uid, idToken } = await newSignedInUser();
    await putAccountDocument(uid);
    const token = await tokenFor(idToken);

    const refusal = deleteAccountDocument(functions(), FUNCTION_ID, uid, token);

    await expect(refusal).rejects.toBeInstanceOf(AccountDeletionRefusedError);
    await expect(refusal).rejects.toMatchObject({ status });
    expect(await documentExists(uid)).toBe(true);
  });

  it('takes an answer it does not know for a failure, not a deletion', async () => {
    const cloud = new MemoryCloudDatabase();
    cloud.functions.set(FUNCTION_ID, async () => ({ statusCode: 503, body: '{"message":"unavailable"}' }));

    const failure = deleteAccountDocument(cloud, FUNCTION_ID, 'uid-1', 'token');

    await expect(failure).rejects.toBeInstanceOf(AccountDeletionFunctionError);
    await expect(failure).rejects.toMatchObject({ status: 503 });
  });
});
