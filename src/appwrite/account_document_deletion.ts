import type { CloudFunctions } from '../platform/cloud_database';

/**
 * The body of a call to the account-deletion function (JSON): the account the caller means
 * to delete and the Firebase ID token that proves the caller is that account's user. The
 * function deletes "users/<uid>" only when the token proves `uid`.
 */
export interface AccountDeletionRequest {
  readonly uid: string;
  readonly idToken: string;
}

/** The HTTP statuses the account-deletion function answers, each with a JSON `{message}`. */
export const ACCOUNT_DELETION_STATUS = {
  /** The document of the token's user has been deleted. */
  deleted: 200,
  /** The body is not an AccountDeletionRequest (not JSON, no `uid`). */
  badRequest: 400,
  /** No token, or one that proves no user of the project (malformed, expired, forged, deleted user). */
  unauthenticated: 401,
  /** The token proves another user than `uid`. */
  forbidden: 403,
  /** The token's user has no document: nothing was deleted. */
  noDocument: 404,
} as const;

/** What the function did: deleted the document, or found none to delete. */
export type AccountDeletionOutcome = 'deleted' | 'no_document';

/** Raised when the function does not accept the caller's ID token (401, 403); nothing was deleted. */
export class AccountDeletionRefusedError extends Error {
  override name = 'AccountDeletionRefusedError';
  constructor(readonly status: number) {
    super(`注销账号: 账号验证未通过 (${status})`);
  }
}

/** Raised for any other answer of the function (a bad request, a server failure); nothing was deleted. */
export class AccountDeletionFunctionError extends Error {
  override name = 'AccountDeletionFunctionError';
  constructor(readonly status: number) {
    super(`注销账号: 删除函数答复 ${status}`);
  }
}

/**
 * Asks the account-deletion function `functionId` to delete the document of `uid`, proving
 * the caller with `idToken` (sent in the body only, never logged). Yields what the function
 * did; a refusal rejects with AccountDeletionRefusedError, any other answer with
 * AccountDeletionFunctionError, and a failure of the cloud itself with its own error.
 */
export async function deleteAccountDocument(
  functions: CloudFunctions,
  functionId: string,
  uid: string,
  idToken: string,
): Promise<AccountDeletionOutcome> {
  const request: AccountDeletionRequest = { uid, idToken };
  const { statusCode } = await functions.execute(functionId, JSON.stringify(request));
  switch (statusCode) {
    case ACCOUNT_DELETION_STATUS.deleted:
      return 'deleted';
    case ACCOUNT_DELETION_STATUS.noDocument:
      return 'no_document';
    case ACCOUNT_DELETION_STATUS.unauthenticated:
    case ACCOUNT_DELETION_STATUS.forbidden:
      throw new AccountDeletionRefusedError(statusCode);
    default:
      throw new AccountDeletionFunctionError(statusCode);
  }
}
