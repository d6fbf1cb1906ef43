import {
  CloudError,
  type CloudClient,
  type CloudDatabase,
  type CloudRealtime,
  type CloudServices,
  type DocumentData,
  type RealtimeHandlers,
  type RealtimeSubscription,
} from '../cloud_database';

/** A cloud in memory, with the cloud's 404 and 409 refusals; every client shares its documents. */
export class MemoryCloudDatabase implements CloudClient, CloudDatabase, CloudRealtime {
  readonly documents = new Map<string, DocumentData>();
  readonly subscriptions = new Map<string, RealtimeHandlers>();
  /** The endpoint and project id of every client made, in order. */
  readonly clients: { endpoint: string; projectId: string }[] = [];

  connect(endpoint: string, projectId: string): CloudServices {
    this.clients.push({ endpoint, projectId });
    return { databases: this, realtime: this };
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

  async deleteDocument(databaseId: string, collectionId: string, documentId: string): Promise<void> {
    if (!this.documents.delete(key(databaseId, collectionId, documentId))) {
      throw new CloudError('Document with the requested ID could not be found.', 404, 'document_not_found');
    }
  }

  subscribe(channel: string, handlers: RealtimeHandlers): RealtimeSubscription {
    this.subscriptions.set(channel, handlers);
    return { close: () => this.subscriptions.delete(channel) };
  }
}

function key(databaseId: string, collectionId: string, documentId: string): string {
  return `${databaseId}/${collectionId}/${documentId}`;
}
