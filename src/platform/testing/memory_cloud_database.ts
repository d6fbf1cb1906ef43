import {
  CloudError,
  type CloudClient,
  type CloudDatabase,
  type CloudFunctions,
  type CloudRealtime,
  type CloudServices,
  type DocumentData,
  type FunctionAnswer,
  type RealtimeHandlers,
  type RealtimeSubscription,
} from '../cloud_database';

/** A function of the in-memory cloud: the execution's body in, the function's answer out. */
export type MemoryFunction = (body: string) => Promise<FunctionAnswer>;

/**
 * A cloud in memory, with the cloud's 404 and 409 refusals; every client shares its documents
 * and its functions (none until a test deploys one into `functions`).
 */
export class MemoryCloudDatabase implements CloudClient, CloudDatabase, CloudRealtime, CloudFunctions {
  readonly documents = new Map<string, DocumentData>();
  readonly functions = new Map<string, MemoryFunction>();
  readonly subscriptions = new Map<string, RealtimeHandlers>();
  /** The endpoint and project id of every client made, in order. */
  readonly clients: { endpoint: string; projectId: string }[] = [];

  connect(endpoint: string, projectId: string): CloudServices {
    this.clients.push({ endpoint, projectId });
    return { databases: this, realtime: this, functions: this };
  }

  async getDocument(databaseId: string, collectionId: string, documentId: string): Promise<DocumentData> {
    const document = this.documents.get(key(databaseId, collectionId, documentId));
    if (!document) {
      throw new CloudError('Document with the requested ID could not be found.', 404, 'document_not_found');
    }
    return document;
  }

  async createDocument(
    databaseId: string,
    collectionId: string,
    documentId: string,
    data: DocumentData,
  ): Promise<DocumentData> {
    const id = key(databaseId, collectionId, documentId);
    if (this.documents.has(id)) {
      throw new CloudError('Document with the requested ID already exists.', 409, 'document_already_exists');
    }
    this.documents.set(id, data);
    return data;
  }

  async execute(functionId: string, body: string): Promise<FunctionAnswer> {
    const run = this.functions.get(functionId);
    if (!run) throw new CloudError('Function with the requested ID could not be found.', 404, 'function_not_found');
    return run(body);
  }

  subscribe(channel: string, handlers: RealtimeHandlers): RealtimeSubscription {
    this.subscriptions.set(channel, handlers);
    return { close: () => this.subscriptions.delete(channel) };
  }
}

function key(databaseId: string, collectionId: string, documentId: string): string {
  return `${databaseId}/${collectionId}/${documentId}`;
}
