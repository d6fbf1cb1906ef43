import type { CloudServices, DocumentData, FunctionAnswer, RealtimeHandlers, RealtimeSubscription } from '../cloud_database';

/**
 * Cloud services usable at once over services that are still being made (an SDK loaded on
 * first use): every call waits for them. When they cannot be made, every call rejects with
 * that error and a subscription reports it as a connection that could not be made
 * (`onConnectionError`).
 */
export function deferredCloudServices(services: Promise<CloudServices>): CloudServices {
  return {
    databases: {
      async getDocument(databaseId: string, collectionId: string, documentId: string): Promise<DocumentData> {
        return (await services).databases.getDocument(databaseId, collectionId, documentId);
      },
      async createDocument(databaseId: string, collectionId: string, documentId: string, data: DocumentData): Promise<DocumentData> {
        return (await services).databases.createDocument(databaseId, collectionId, documentId, data);
      },
    },
    functions: {
      async execute(functionId: string, body: string): Promise<FunctionAnswer> {
        return (await services).functions.execute(functionId, body);
      },
    },
    realtime: {
      subscribe(channel: string, handlers: RealtimeHandlers): RealtimeSubscription {
        let subscription: RealtimeSubscription | undefined;
        let closed = false;
        services.then(
          (made) => {
            if (!closed) subscription = made.realtime.subscribe(channel, handlers);
          },
          (error: unknown) => handlers.onConnectionError(error instanceof Error ? error : new Error(String(error))),
        );
        return {
          close: () => {
            closed = true;
            subscription?.close();
          },
        };
      },
    },
  };
}
