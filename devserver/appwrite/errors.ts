/** The Appwrite server version this subset imitates; its error bodies carry it. */
export const APPWRITE_VERSION = '1.8.0';

/** An Appwrite refusal: HTTP status, Appwrite's error type and message. */
export class AppwriteError extends Error {
  override name = 'AppwriteError';
  constructor(
    readonly code: number,
    readonly type: string,
    message: string,
  ) {
    super(message);
  }

  /** The JSON body Appwrite answers with; the SDKs read "message", "code" and "type" from it. */
  body(): { message: string; code: number; type: string; version: string } {
    return { message: this.message, code: this.code, type: this.type, version: APPWRITE_VERSION };
  }
}

// Appwrite's own types, codes and messages for the refusals this subset makes.

export const projectUnknown = (): AppwriteError =>
  new AppwriteError(
    404,
    'project_unknown',
    'The project ID is either missing or not valid. Please check the value of the X-Appwrite-Project header to ensure the correct project ID is being used.',
  );

export const databaseNotFound = (): AppwriteError =>
  new AppwriteError(404, 'database_not_found', 'Database not found');

export const collectionNotFound = (): AppwriteError =>
  new AppwriteError(404, 'collection_not_found', 'Collection with the requested ID could not be found.');

export const documentNotFound = (): AppwriteError =>
  new AppwriteError(404, 'document_not_found', 'Document with the requested ID could not be found.');

export const documentExists = (): AppwriteError =>
  new AppwriteError(
    409,
    'document_already_exists',
    'Document with the requested ID already exists. Try again with a different ID or use ID.unique() to generate a unique ID.',
  );

export const functionNotFound = (): AppwriteError =>
  new AppwriteError(404, 'function_not_found', 'Function with the requested ID could not be found.');

export const invalidStructure = (detail: string): AppwriteError =>
  new AppwriteError(400, 'document_invalid_structure', `Invalid document structure: ${detail}`);

export const invalidArgument = (detail: string): AppwriteError =>
  new AppwriteError(400, 'general_argument_invalid', detail);

export const unauthorized = (): AppwriteError =>
  new AppwriteError(401, 'user_unauthorized', 'The current user is not authorized to perform the requested action.');

export const routeNotFound = (): AppwriteError =>
  new AppwriteError(404, 'general_route_not_found', 'The requested route was not found. Please refer to the API docs and try again.');

export const serverError = (): AppwriteError =>
  new AppwriteError(500, 'general_unknown', 'Server Error');
