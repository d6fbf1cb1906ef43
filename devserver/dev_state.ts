import { DRAMA_DATABASE_ID, SEEDED_DOCUMENTS } from './appwrite/collections';
import { CloudStore } from './cloud_store';
import { type DevDatabase, openDatabase, wipeClientState } from './db';
import { DeviceStore } from './device_store';

/** The server's persistent state: the database and the stores over it. */
export class DevState {
  readonly devices: DeviceStore;
  readonly cloud: CloudStore;
  private readonly db: DevDatabase;

  /** Opens the state in `dataDir` (":memory:" for none) and puts the seeded cloud documents in place where missing. */
  constructor(dataDir: string, now: number) {
    this.db = openDatabase(dataDir);
    this.devices = new DeviceStore(this.db);
    this.cloud = new CloudStore(this.db);
    this.seed(now);
  }

  /** Forgets everything clients did (devices, tokens, lists, unlocks, cloud documents) and seeds again. */
  reset(now: number): void {
    wipeClientState(this.db);
    this.seed(now);
  }

  close(): void {
    this.db.close();
  }

  private seed(now: number): void {
    for (const doc of SEEDED_DOCUMENTS) {
      this.cloud.create(DRAMA_DATABASE_ID, doc.collectionId, doc.documentId, { ...doc.data }, now);
    }
  }
}
