/** A refusal by the cloud, with its HTTP-like code (404 missing document, 409 existing id, ...). */
export class CloudError extends Error {
  override name = 'CloudError';
  constructor(
    message: string,
    readonly code: number,
    readonly type: string,
  ) {
    super(message);
  }
}

/** A document's own keys, without the cloud's "$" metadata. */
export type DocumentData = Readonly<Record<string, unknown>>;

export interface RealtimeHandlers {
  onMessage(payload: unknown): void;
  /** An error message the server sent on the open connection; the subscription carries on. */
  onError(error: Error): void;
  /**
   * The connection could not be made or broke; the SDK tries again on its own, a few seconds
   * apart, for as long as it fails, and reports each failed attempt here.
   */
  onConnectionError(error: Error): void;
  /** The connection is up: at first, and again after each failure. */
  onOpen(): void;
}

export interface RealtimeSubscription {
  close(): void;
}

/** The cloud's document database, as the app uses it. */
export interface CloudDatabase {
  /** Reads a document; a cloud refusal rejects with CloudError, anything else with its own error. */
  getDocument(databaseId: string, collectionId: string, documentId: string): Promise<DocumentData>;
  /** Creates a document with the given id and data, without explicit permissions. */
  createDocument(
    databaseId: string,
    collectionId: string,
    documentId: string,
    data: DocumentData,
  ): Promise<DocumentData>;
}

/** What a function execution answered: the function's own HTTP status and body. */
export interface FunctionAnswer {
  readonly statusCode: number;
  readonly body: string;
}

/** The cloud's functions, run on the server with rights of their own. */
export interface CloudFunctions {
  /**
   * Runs function `functionId` and waits for its answer (a POST to its path "/" with `body`).
   * Whatever status the function answers is yielded; a refusal of the cloud itself (an
   * unknown function, ...) and an execution that did not complete reject with CloudError.
   */
  execute(functionId: string, body: string): Promise<FunctionAnswer>;
}

/** The cloud's realtime service. */
export interface CloudRealtime {
  /** Subscribes to `channel` for the life of the subscription; errors go to `handlers.onError`. */
  subscribe(channel: string, handlers: RealtimeHandlers): RealtimeSubscription;
}

/** The services of one cloud client. */
export interface CloudServices {
  readonly databases: CloudDatabase;
  readonly realtime: CloudRealtime;
  readonly functions: CloudFunctions;
}

/** Makes cloud clients. */
export interface CloudClient {
  /**
   * Sets up a client for `endpoint` (an address ending in "/v1") and `projectId`, with its
   * database, realtime and functions services. Makes no network round trip.
   */
  connect(endpoint: string, projectId: string): CloudServices;
}
