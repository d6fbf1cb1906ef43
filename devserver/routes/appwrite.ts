import { randomBytes } from 'node:crypto';
import type { FastifyError, FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';

import {
  ANY_CREATE,
  ANY_DELETE,
  ANY_READ,
  COLLECTIONS,
  type CollectionSchema,
  DRAMA_DATABASE_ID,
  validateDocumentData,
} from '../appwrite/collections';
import {
  AppwriteError,
  collectionNotFound,
  databaseNotFound,
  documentExists,
  documentNotFound,
  functionNotFound,
  invalidArgument,
  projectUnknown,
  routeNotFound,
  serverError,
  unauthorized,
} from '../appwrite/errors';
import { type DemoFunction, renderExecution } from '../appwrite/functions';
import type { CloudStore, StoredDocument } from '../cloud_store';

/** Options of the cloud subset's REST routes. */
export interface AppwriteRoutesOptions {
  readonly cloud: CloudStore;
  /** The only project id the subset answers for (X-Appwrite-Project). */
  readonly projectId: string;
  /** The functions executions may run, by function id. */
  readonly functions: Readonly<Record<string, DemoFunction>>;
  readonly now: () => number;
}

/**
 * Appwrite's two names for the same thing: the Databases service speaks of collections and
 * documents, the TablesDB service of tables and rows. Both are served over one store.
 */
interface Flavour {
  readonly containerKey: '$collectionId' | '$tableId';
  readonly idKey: 'documentId' | 'rowId';
  readonly notFound: () => AppwriteError;
  readonly exists: () => AppwriteError;
  readonly containerNotFound: () => AppwriteError;
}

const DOCUMENTS: Flavour = {
  containerKey: '$collectionId',
  idKey: 'documentId',
  notFound: documentNotFound,
  exists: documentExists,
  containerNotFound: collectionNotFound,
};

const ROWS: Flavour = {
  containerKey: '$tableId',
  idKey: 'rowId',
  notFound: () => new AppwriteError(404, 'row_not_found', 'Row with the requested ID could not be found.'),
  exists: () =>
    new AppwriteError(
      409,
      'row_already_exists',
      'Row with the requested ID already exists. Try again with a different ID or use ID.unique() to generate a unique ID.',
    ),
  containerNotFound: () => new AppwriteError(404, 'table_not_found', 'Table with the requested ID could not be found.'),
};

/** Appwrite's custom ids: up to 36 of a-z, A-Z, 0-9, period, hyphen and underscore, not starting with a special char. */
const CUSTOM_ID = /^[a-zA-Z0-9][a-zA-Z0-9._-]{0,35}$/;
/** The placeholder id that asks the server to choose one (ID.unique() of the SDKs). */
const UNIQUE_ID = 'unique()';
/** Bytes of a server-chosen id: 20 hexadecimal characters, like Appwrite's. */
const GENERATED_ID_BYTES = 10;
/** Where the stored data keeps the permissions a client gave, apart from the attributes. */
const PERMISSIONS_KEY = '$permissions';

interface ContainerParams {
  databaseId: string;
  containerId: string;
}

function schemaOf(params: ContainerParams, flavour: Flavour): CollectionSchema {
  if (params.databaseId !== DRAMA_DATABASE_ID) throw databaseNotFound();
  const schema = COLLECTIONS[params.containerId];
  if (!schema) throw flavour.containerNotFound();
  return schema;
}

function chooseId(raw: unknown, flavour: Flavour): string {
  if (raw === UNIQUE_ID) return randomBytes(GENERATED_ID_BYTES).toString('hex');
  if (typeof raw !== 'string' || !CUSTOM_ID.test(raw)) {
    throw invalidArgument(
      `Invalid \`${flavour.idKey}\` param: Parameter must contain at most 36 chars. Valid chars are a-z, A-Z, 0-9, period, hyphen, and underscore. Can't start with a special char`,
    );
  }
  return raw;
}

function permissionsOf(raw: unknown): string[] {
  if (raw === undefined || raw === null) return [];
  if (!Array.isArray(raw) || raw.some((p) => typeof p !== 'string')) {
    throw invalidArgument('Invalid `permissions` param: Value must be a valid array of strings');
  }
  return raw as string[];
}

/** A stored document in Appwrite's answer form: the "$" metadata first, then the attributes. */
function render(doc: StoredDocument, flavour: Flavour): Record<string, unknown> {
  const { [PERMISSIONS_KEY]: permissions, ...attributes } = doc.data;
  return {
    $id: doc.documentId,
    $sequence: String(doc.sequence),
    [flavour.containerKey]: doc.collectionId,
    $databaseId: doc.databaseId,
    $createdAt: doc.createdAt,
    $updatedAt: doc.updatedAt,
    $permissions: Array.isArray(permissions) ? permissions : [],
    ...attributes,
  };
}

/** What an execution request may ask for; the SDKs send `body` and `async` (and path, method, headers when given). */
interface ExecutionRequest {
  readonly body?: unknown;
  readonly async?: unknown;
  readonly path?: unknown;
  readonly method?: unknown;
}

function optionalText(raw: unknown, name: string, fallback: string): string {
  if (raw === undefined || raw === null) return fallback;
  if (typeof raw !== 'string') throw invalidArgument(`Invalid \`${name}\` param: Value must be a valid string`);
  return raw;
}

/** Maps framework errors (an unreadable JSON body and the like) onto Appwrite's error body. */
function toAppwriteError(error: FastifyError | AppwriteError): AppwriteError {
  if (error instanceof AppwriteError) return error;
  const status = error.statusCode ?? 500;
  return status >= 400 && status < 500 ? invalidArgument(error.message) : serverError();
}

/**
 * The Appwrite REST subset the SDKs use: read, create and delete documents (or rows) of
 * database "drama", and run the subset's functions synchronously.
 */
export function appwriteRoutes(app: FastifyInstance, options: AppwriteRoutesOptions): void {
  const { cloud, projectId, functions, now } = options;

  app.addHook('onRequest', async (request) => {
    if (request.headers['x-appwrite-project'] !== projectId) throw projectUnknown();
  });
  app.setErrorHandler((error: FastifyError | AppwriteError, _request, reply) => {
    const failure = toAppwriteError(error);
    return reply.code(failure.code).send(failure.body());
  });
  app.setNotFoundHandler((_request, reply) => {
    const failure = routeNotFound();
    return reply.code(failure.code).send(failure.body());
  });

  const get = (flavour: Flavour) => async (request: FastifyRequest<{ Params: ContainerParams & { id: string } }>) => {
    if (!schemaOf(request.params, flavour).permissions.includes(ANY_READ)) throw unauthorized();
    const doc = cloud.get(request.params.databaseId, request.params.containerId, request.params.id);
    if (!doc) throw flavour.notFound();
    return render(doc, flavour);
  };

  const create =
    (flavour: Flavour) => async (request: FastifyRequest<{ Params: ContainerParams }>, reply: FastifyReply) => {
      const schema = schemaOf(request.params, flavour);
      if (!schema.permissions.includes(ANY_CREATE)) throw unauthorized();
      const body = (request.body ?? {}) as Record<string, unknown>;
      const id = chooseId(body[flavour.idKey], flavour);
      const permissions = permissionsOf(body.permissions);
      const data = validateDocumentData(schema, body.data);
      const doc = cloud.create(request.params.databaseId, request.params.containerId, id, { ...data, [PERMISSIONS_KEY]: permissions }, now());
      if (!doc) throw flavour.exists();
      return reply.code(201).send(render(doc, flavour));
    };

  const remove =
    (flavour: Flavour) => async (request: FastifyRequest<{ Params: ContainerParams & { id: string } }>, reply: FastifyReply) => {
      if (!schemaOf(request.params, flavour).permissions.includes(ANY_DELETE)) throw unauthorized();
      if (!cloud.delete(request.params.databaseId, request.params.containerId, request.params.id)) throw flavour.notFound();
      return reply.code(204).send();
    };

  // Anyone may execute a function (its execute permission is "any"): each function decides
  // for itself whom it serves.
  const execute = async (request: FastifyRequest<{ Params: { functionId: string } }>, reply: FastifyReply) => {
    const run = Object.hasOwn(functions, request.params.functionId) ? functions[request.params.functionId] : undefined;
    if (run === undefined) throw functionNotFound();
    const given = (request.body ?? {}) as ExecutionRequest;
    if (given.async === true) throw invalidArgument('Invalid `async` param: this subset runs executions synchronously only');
    const body = optionalText(given.body, 'body', '');
    const path = optionalText(given.path, 'path', '/');
    const method = optionalText(given.method, 'method', 'POST');
    const startedAt = now();
    const response = await run(body);
    const execution = renderExecution({ functionId: request.params.functionId, method, path, response, startedAt, endedAt: now() });
    return reply.code(201).send(execution);
  };

  app.post('/functions/:functionId/executions', execute);
  app.get('/databases/:databaseId/collections/:containerId/documents/:id', get(DOCUMENTS));
  app.delete('/databases/:databaseId/collections/:containerId/documents/:id', remove(DOCUMENTS));
  app.post('/databases/:databaseId/collections/:containerId/documents', create(DOCUMENTS));
  app.get('/tablesdb/:databaseId/tables/:containerId/rows/:id', get(ROWS));
  app.delete('/tablesdb/:databaseId/tables/:containerId/rows/:id', remove(ROWS));
  app.post('/tablesdb/:databaseId/tables/:containerId/rows', create(ROWS));
}
