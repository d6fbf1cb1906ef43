import type { DevDatabase } from './db';

/** A stored cloud document with its metadata. */
export interface StoredDocument {
  readonly databaseId: string;
  readonly collectionId: string;
  readonly documentId: string;
  readonly data: Record<string, unknown>;
  /** ISO 8601 with milliseconds and "+00:00", as Appwrite writes its dates. */
  readonly createdAt: string;
  readonly updatedAt: string;
  readonly sequence: number;
}

interface Row {
  database_id: string;
  collection_id: string;
  document_id: string;
  data: string;
  created_at: string;
  updated_at: string;
  seq: number;
}

function fromRow(row: Row): StoredDocument {
  return {
    databaseId: row.database_id,
    collectionId: row.collection_id,
    documentId: row.document_id,
    data: JSON.parse(row.data) as Record<string, unknown>,
    createdAt: row.created_at,
    updatedAt: row.updated_at,
    sequence: row.seq,
  };
}

/** Appwrite's date form: 2024-03-15T14:27:09.123+00:00. */
export function appwriteDate(ms: number): string {
  return new Date(ms).toISOString().replace('Z', '+00:00');
}

/** The documents of the cloud subset; it knows nothing of schemas (see appwrite/collections.ts). */
export class CloudStore {
  constructor(private readonly db: DevDatabase) {}

  get(databaseId: string, collectionId: string, documentId: string): StoredDocument | undefined {
    const row = this.db
      .prepare('SELECT * FROM cloud_documents WHERE database_id = ? AND collection_id = ? AND document_id = ?')
      .get(databaseId, collectionId, documentId) as Row | undefined;
    return row && fromRow(row);
  }

  /** Creates a document; undefined when one with this id exists already (which is left unchanged). */
  create(
    databaseId: string,
    collectionId: string,
    documentId: string,
    data: Record<string, unknown>,
    now: number,
  ): StoredDocument | undefined {
    const stamp = appwriteDate(now);
    const result = this.db
      .prepare(
        'INSERT OR IGNORE INTO cloud_documents (database_id, collection_id, document_id, data, created_at, updated_at, seq) ' +
          'VALUES (?, ?, ?, ?, ?, ?, (SELECT COALESCE(MAX(seq), 0) + 1 FROM cloud_documents))',
      )
      .run(databaseId, collectionId, documentId, JSON.stringify(data), stamp, stamp);
    return result.changes === 0 ? undefined : this.get(databaseId, collectionId, documentId);
  }

  /** Deletes a document; false when there was none. */
  delete(databaseId: string, collectionId: string, documentId: string): boolean {
    const result = this.db
      .prepare('DELETE FROM cloud_documents WHERE database_id = ? AND collection_id = ? AND document_id = ?')
      .run(databaseId, collectionId, documentId);
    return result.changes > 0;
  }

  /** Creates or replaces a document (the admin endpoint and the seeds use it). */
  put(databaseId: string, collectionId: string, documentId: string, data: Record<string, unknown>, now: number): StoredDocument {
    const stamp = appwriteDate(now);
    this.db
      .prepare(
        'INSERT INTO cloud_documents (database_id, collection_id, document_id, data, created_at, updated_at, seq) ' +
          'VALUES (?, ?, ?, ?, ?, ?, (SELECT COALESCE(MAX(seq), 0) + 1 FROM cloud_documents)) ' +
          'ON CONFLICT (database_id, collection_id, document_id) DO UPDATE SET data = excluded.data, updated_at = excluded.updated_at',
      )
      .run(databaseId, collectionId, documentId, JSON.stringify(data), stamp, stamp);
    return this.get(databaseId, collectionId, documentId) as StoredDocument;
  }
}
