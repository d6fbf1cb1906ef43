import * as Application from 'expo-application';
import { AppwriteException, Client, Databases, Functions, Realtime } from 'react-native-appwrite';
import type { CloudClient, CloudServices } from '../cloud_database';
import { appwriteServices } from './appwrite_services';

/** The cloud through `react-native-appwrite` on Android; the package id names the platform to the project. */
export const appwriteCloud = {
  connect(endpoint: string, projectId: string): CloudServices {
    const client = new Client()
      .setEndpoint(endpoint)
      .setProject(projectId)
      .setPlatform(Application.applicationId ?? '');
    return appwriteServices(
      new Databases(client),
      new Realtime(client),
      new Functions(client),
      (error): error is AppwriteException => error instanceof AppwriteException,
    );
  },
} satisfies CloudClient;
