import { invalidStructure } from './errors';

/** The one database of the cloud subset. */
export const DRAMA_DATABASE_ID = 'drama';

type AttributeType = 'string' | 'integer' | 'boolean';

interface Attribute {
  readonly key: string;
  readonly type: AttributeType;
  /** Longest text for string attributes, in characters. */
  readonly size?: number;
}

/** The permission of anonymous clients (the app signs no one in to Appwrite) to read documents. */
export const ANY_READ = 'read("any")';
/** The permission of anonymous clients to create documents. */
export const ANY_CREATE = 'create("any")';
/** The permission of anonymous clients to delete documents. */
export const ANY_DELETE = 'delete("any")';

/** A collection's attributes (all required, as the project defines them) and its permissions. */
export interface CollectionSchema {
  readonly attributes: readonly Attribute[];
  /**
   * Collection-level permissions in Appwrite's syntax, as a project's console sets them.
   * Documents carry none of their own (the app creates them without), so these decide alone.
   */
  readonly permissions: readonly string[];
}

/** Text sizes: addresses, identifiers and names as Appwrite string attributes would be sized. */
const URL_SIZE = 2048;
const NAME_SIZE = 256;
const UUID_SIZE = 64;
const TIME_SIZE = 32;

/** The collections of database "drama", by id. */
export const COLLECTIONS: Readonly<Record<string, CollectionSchema>> = {
  global_config: {
    attributes: [
      { key: 'version', type: 'integer' },
      { key: 'android_url', type: 'string', size: URL_SIZE },
      { key: 'ios_url', type: 'string', size: URL_SIZE },
      { key: 'audit', type: 'boolean' },
      { key: 'privacy', type: 'string', size: URL_SIZE },
    ],
    permissions: [ANY_READ],
  },
  users: {
    attributes: [
      { key: 'avatar', type: 'string', size: URL_SIZE },
      { key: 'uuid', type: 'string', size: UUID_SIZE },
      { key: 'email', type: 'string', size: NAME_SIZE },
      { key: 'nickname', type: 'string', size: NAME_SIZE },
      { key: 'create_time', type: 'string', size: TIME_SIZE },
    ],
    // What the app needs from an anonymous client: look an account up by its Firebase user
    // id and create it. It also lets anyone who knows a user id read that account's device
    // identifier and so act as that device on the drama API (see README.md). Deleting is left
    // to the account-deletion function, which checks the caller's Firebase ID token.
    permissions: [ANY_READ, ANY_CREATE],
  },
};

/** A document the server puts in place at start and after a reset. */
export interface SeededDocument {
  readonly collectionId: string;
  readonly documentId: string;
  readonly data: Readonly<Record<string, unknown>>;
}

/**
 * The remote configuration. "version" equals the app's own build number (versionCode 1 in
 * app.config.ts), so the demo offers no upgrade; raise it through the admin endpoint to see
 * the upgrade sheet.
 */
export const SEEDED_DOCUMENTS: readonly SeededDocument[] = [
  {
    collectionId: 'global_config',
    documentId: 'v1',
    data: {
      version: 1,
      android_url: 'https://play.google.com/store/apps/details?id=com.shortdrama.app',
      ios_url: 'https://apps.apple.com/app/id1000000001',
      audit: false,
      privacy: '/vendrel/privacy.html',
    },
  },
];

function typeMatches(type: AttributeType, value: unknown): boolean {
  switch (type) {
    case 'string':
      return typeof value === 'string';
    case 'integer':
      return typeof value === 'number' && Number.isSafeInteger(value);
    case 'boolean':
      return typeof value === 'boolean';
  }
}

/**
 * Checks document data against the collection's attributes as Appwrite does: no unknown
 * attribute, every required one present, each of its type and size. Returns the data with
 * the attributes in their defined order.
 */
export function validateDocumentData(schema: CollectionSchema, data: unknown): Record<string, unknown> {
  if (typeof data !== 'object' || data === null || Array.isArray(data)) {
    throw invalidStructure('Document data must be an object');
  }
  const given = data as Record<string, unknown>;
  for (const key of Object.keys(given)) {
    if (!key.startsWith('$') && !schema.attributes.some((a) => a.key === key)) {
      throw invalidStructure(`Unknown attribute: "${key}"`);
    }
  }
  const out: Record<string, unknown> = {};
  for (const attribute of schema.attributes) {
    const value = given[attribute.key];
    if (value === undefined || value === null) throw invalidStructure(`Missing required attribute "${attribute.key}"`);
    if (!typeMatches(attribute.type, value)) {
      throw invalidStructure(`Attribute "${attribute.key}" has invalid type. Value must be a valid ${attribute.type}`);
    }
    if (attribute.size !== undefined && (value as string).length > attribute.size) {
      throw invalidStructure(`Attribute "${attribute.key}" has invalid format. Value must be no longer than ${attribute.size} chars`);
    }
    out[attribute.key] = value;
  }
  return out;
}
