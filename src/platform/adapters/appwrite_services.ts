import {
  CloudError,
  type CloudServices,
  type DocumentData,
  type FunctionAnswer,
  type RealtimeHandlers,
  type RealtimeSubscription,
} from '../cloud_database';

/** The shape both Appwrite SDKs give their refusals. */
interface AppwriteFailure extends Error {
  readonly code: number;
  readonly type: string;
}

/** The database service of either Appwrite SDK, as far as the app calls it. */
export interface AppwriteDatabases {
  getDocument(params: { databaseId: string; collectionId: string; documentId: string }): Promise<object>;
  createDocument(params: {
    databaseId: string;
    collectionId: string;
    documentId: string;
    data: Record<string, unknown>;
  }): Promise<object>;
}

/** The realtime service of either Appwrite SDK, as far as the app calls it. */
export interface AppwriteRealtime {
  onError(callback: (error?: Error) => void): void;
  onOpen(callback: () => void): void;
  disconnect(): Promise<void>;
  subscribe(channel: string, callback: (event: { payload: unknown }) => void): Promise<{ close(): Promise<void> }>;
}

/** The functions service of either Appwrite SDK, as far as the app calls it. */
export interface AppwriteFunctions {
  createExecution(params: { functionId: string; body?: string; async?: boolean }): Promise<{
    readonly status: string;
    readonly responseStatusCode: number;
    readonly responseBody: string;
  }>;
}

/** The execution status of a function that ran to its answer; any other (failed, ...) is a failure. */
const EXECUTION_COMPLETED = 'completed';

/** A document's own keys: everything but the cloud's "$" metadata. */
function documentData(document: object): DocumentData {
  return Object.fromEntries(Object.entries(document).filter(([key]) => !key.startsWith('$')));
}

/**
 * The ports over one SDK's services. A refusal the cloud answered (an HTTP status of 400 or
 * more) becomes a CloudError; everything else (no network, an unreadable body) stays as thrown.
 */
export function appwriteServices(
  databases: AppwriteDatabases,
  realtime: AppwriteRealtime,
  functions: AppwriteFunctions,
  isAppwriteFailure: (error: unknown) => error is AppwriteFailure,
): CloudServices {
  const cloudError = (error: unknown): unknown =>
    isAppwriteFailure(error) && error.code >= 400 ? new CloudError(error.message, error.code, error.type) : error;
  return {
    databases: {
      async getDocument(databaseId: string, collectionId: string, documentId: string): Promise<DocumentData> {
        try {
          return documentData(await databases.getDocument({ databaseId, collectionId, documentId }));
        } catch (error) {
          throw cloudError(error);
        }
      },
      async createDocument(
        databaseId: string,
        collectionId: string,
        documentId: string,
        data: DocumentData,
      ): Promise<DocumentData> {
        try {
          return documentData(await databases.createDocument({ databaseId, collectionId, documentId, data: { ...data } }));
        } catch (error) {
          throw cloudError(error);
        }
      },
    },
    functions: {
      async execute(functionId: string, body: string): Promise<FunctionAnswer> {
        let execution;
        try {
          // Synchronous: the answer comes back in the same round trip.
          execution = await functions.createExecution({ functionId, body, async: false });
        } catch (error) {
          throw cloudError(error);
        }
        if (execution.status !== EXECUTION_COMPLETED) {
          throw new CloudError(`function ${functionId}: execution ${execution.status}`, execution.responseStatusCode, 'execution_not_completed');
        }
        return { statusCode: execution.responseStatusCode, body: execution.responseBody };
      },
    },
    realtime: {
      subscribe(channel: string, handlers: RealtimeHandlers): RealtimeSubscription {
        // The server's error messages arrive as the SDK's own exception; a failed or broken
        // socket as a plain error.
        realtime.onError((error) => {
          if (isAppwriteFailure(error)) handlers.onError(error);
          else handlers.onConnectionError(error ?? new Error('realtime connection failed'));
        });
        realtime.onOpen(() => handlers.onOpen());
        const opened = realtime.subscribe(channel, (event) => handlers.onMessage(event.payload));
        // A socket that fails to open is reported through onError as well.
        opened.catch(() => undefined);
        return {
          // A subscription whose first socket failed never resolves to one the SDK can close,
          // yet the SDK keeps retrying it: disconnecting drops it.
          close: () => {
            opened.then((subscription) => subscription.close(), () => realtime.disconnect()).catch(() => undefined);
          },
        };
      },
    },
  };
}
