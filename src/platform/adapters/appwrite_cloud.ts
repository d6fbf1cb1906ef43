import { AppwriteException, Client, Databases, Functions, Realtime } from 'appwrite';
import type { CloudClient, CloudServices } from '../cloud_database';
import { appwriteServices } from './appwrite_services';

/** The cloud through the `appwrite` web SDK (the web build and Node). */
export const appwriteCloud = {
  connect(endpoint: string, projectId: string): CloudServices {
    const client = new Client().setEndpoint(endpoint).setProject(projectId);
    return appwriteServices(
      new Databases(client),
      new Realtime(client),
      new Functions(client),
      (error): error is AppwriteException => error instanceof AppwriteException,
    );
  },
} satisfies CloudClient;
