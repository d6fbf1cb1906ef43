import type { AppwriteException as AppwriteFailure } from 'appwrite';
import type { CloudClient, CloudServices } from '../cloud_database';
import { appwriteServices } from './appwrite_services';
import { deferredCloudServices } from './deferred_cloud_services';

/**
 * The cloud through the `appwrite` web SDK (the web build and Node). The SDK is loaded when a
 * client is first made: the first screen needs nothing of it, so the web build keeps it out
 * of the bundle it parses at start and fetches it as a chunk of its own.
 */
export const appwriteCloud = {
  connect(endpoint: string, projectId: string): CloudServices {
    const services = import('appwrite').then(({ AppwriteException, Client, Databases, Functions, Realtime }) => {
      const client = new Client().setEndpoint(endpoint).setProject(projectId);
      return appwriteServices(
        new Databases(client),
        new Realtime(client),
        new Functions(client),
        (error): error is AppwriteFailure => error instanceof AppwriteException,
      );
    });
    return deferredCloudServices(services);
  },
} satisfies CloudClient;
