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
  onError(error: Error): void;
}

export interface RealtimeSubscription {
  close(): void;
}

/** The cloud document database with realtime, as the app uses it. */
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
  /** Subscribes to `channel` for the life of the subscription. */
  subscribe(channel: string, handlers: RealtimeHandlers): RealtimeSubscription;
}
