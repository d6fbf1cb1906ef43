import { createHash, randomBytes } from 'node:crypto';

import type { DevDatabase } from './db';

/** A device known to the server, as its token names it. */
export interface Device {
  readonly id: number;
  /** The visitor's user id: stable for the device, shown by the client's account screen. */
  readonly userId: number;
}

/** Whether a device follows a drama, and whether it once did and took it back. */
export type FollowState = 'none' | 'following' | 'cancelled';

/** A device's last watched episode of one drama. */
export interface ReadEntry {
  readonly bookId: number;
  readonly order: number;
  /** Milliseconds since the epoch. */
  readonly readAt: number;
}

/** One liked episode. */
export interface LikeEntry {
  readonly bookId: number;
  readonly order: number;
}

/** User ids start here so that they look like account numbers rather than row numbers. */
const USER_ID_BASE = 100_000;
/** Tokens a device may hold at once; older ones stop working. A device logs in at every app start. */
const TOKENS_PER_DEVICE = 20;
/** Random bytes in a token: 256 bits, unguessable. */
const TOKEN_BYTES = 32;

function digest(text: string): string {
  return createHash('sha256').update(text).digest('hex');
}

/**
 * The drama API's per-device state: devices and their tokens, watch history, likes, follows
 * and unlocked episodes. Episodes are named by drama and order (1-based); ids are the
 * catalogue's business.
 */
export class DeviceStore {
  constructor(private readonly db: DevDatabase) {}

  /**
   * Registers the device on first sight and issues a fresh token for it. Earlier tokens keep
   * working (requests already under way carry them), up to TOKENS_PER_DEVICE.
   */
  login(deviceKey: string, now: number): { device: Device; token: string } {
    const token = randomBytes(TOKEN_BYTES).toString('base64url');
    const deviceId = this.db.transaction(() => {
      const key = digest(deviceKey);
      this.db.prepare('INSERT OR IGNORE INTO devices (device_digest, created_at) VALUES (?, ?)').run(key, now);
      const row = this.db.prepare('SELECT id FROM devices WHERE device_digest = ?').get(key) as { id: number };
      this.db
        .prepare(
          'INSERT INTO tokens (token_digest, device_id, seq) VALUES (?, ?, (SELECT COALESCE(MAX(seq), 0) + 1 FROM tokens))',
        )
        .run(digest(token), row.id);
      this.db
        .prepare(
          'DELETE FROM tokens WHERE device_id = ? AND token_digest NOT IN ' +
            '(SELECT token_digest FROM tokens WHERE device_id = ? ORDER BY seq DESC LIMIT ?)',
        )
        .run(row.id, row.id, TOKENS_PER_DEVICE);
      return row.id;
    })();
    return { device: { id: deviceId, userId: USER_ID_BASE + deviceId }, token };
  }

  /** The device a token was issued to, or undefined for a token this server never issued (or forgot). */
  deviceForToken(token: string): Device | undefined {
    const row = this.db.prepare('SELECT device_id FROM tokens WHERE token_digest = ?').get(digest(token)) as
      | { device_id: number }
      | undefined;
    return row && { id: row.device_id, userId: USER_ID_BASE + row.device_id };
  }

  /** Reserves the next `count` positions of the device's recommend feed and returns the first. */
  takeRecommendPositions(deviceId: number, count: number): number {
    const row = this.db
      .prepare('UPDATE devices SET recommend_position = recommend_position + ? WHERE id = ? RETURNING recommend_position')
      .get(count, deviceId) as { recommend_position: number };
    return row.recommend_position - count;
  }

  /** Records that the device watched episode `order` of a drama; the drama moves to the top of its history. */
  recordRead(deviceId: number, bookId: number, order: number, now: number): void {
    this.db
      .prepare(
        'INSERT OR REPLACE INTO history (device_id, book_id, chapter_order, read_at, seq) ' +
          'VALUES (?, ?, ?, ?, (SELECT COALESCE(MAX(seq), 0) + 1 FROM history WHERE device_id = ?))',
      )
      .run(deviceId, bookId, order, now, deviceId);
  }

  /** One page (1-based) of the device's history, most recently watched first. */
  history(deviceId: number, page: number, limit: number): ReadEntry[] {
    return this.db
      .prepare(
        'SELECT book_id AS bookId, chapter_order AS "order", read_at AS readAt FROM history ' +
          'WHERE device_id = ? ORDER BY seq DESC LIMIT ? OFFSET ?',
      )
      .all(deviceId, limit, (page - 1) * limit) as ReadEntry[];
  }

  /** The device's last watched episode of every drama it watched, by drama. */
  lastReads(deviceId: number): Map<number, ReadEntry> {
    const rows = this.db
      .prepare('SELECT book_id AS bookId, chapter_order AS "order", read_at AS readAt FROM history WHERE device_id = ?')
      .all(deviceId) as ReadEntry[];
    return new Map(rows.map((r) => [r.bookId, r]));
  }

  /** Likes or un-likes one episode for the device; repeating a request changes nothing. */
  setLike(deviceId: number, bookId: number, order: number, like: boolean): void {
    if (like) {
      this.db
        .prepare(
          'INSERT OR IGNORE INTO likes (device_id, book_id, chapter_order, seq) ' +
            'VALUES (?, ?, ?, (SELECT COALESCE(MAX(seq), 0) + 1 FROM likes WHERE device_id = ?))',
        )
        .run(deviceId, bookId, order, deviceId);
    } else {
      this.db.prepare('DELETE FROM likes WHERE device_id = ? AND book_id = ? AND chapter_order = ?').run(deviceId, bookId, order);
    }
  }

  /** The episodes of a drama that the device likes. */
  likedOrders(deviceId: number, bookId: number): Set<number> {
    const rows = this.db
      .prepare('SELECT chapter_order AS "order" FROM likes WHERE device_id = ? AND book_id = ?')
      .all(deviceId, bookId) as { order: number }[];
    return new Set(rows.map((r) => r.order));
  }

  /** One page (1-based) of the device's liked episodes, most recently liked first. */
  likes(deviceId: number, page: number, limit: number): LikeEntry[] {
    return this.db
      .prepare(
        'SELECT book_id AS bookId, chapter_order AS "order" FROM likes WHERE device_id = ? ORDER BY seq DESC LIMIT ? OFFSET ?',
      )
      .all(deviceId, limit, (page - 1) * limit) as LikeEntry[];
  }

  /** How many devices like each episode of a drama, by episode order (episodes nobody likes are absent). */
  episodeLikes(bookId: number): Map<number, number> {
    const rows = this.db
      .prepare('SELECT chapter_order AS "order", COUNT(*) AS n FROM likes WHERE book_id = ? GROUP BY chapter_order')
      .all(bookId) as { order: number; n: number }[];
    return new Map(rows.map((r) => [r.order, r.n]));
  }

  /** How many likes every drama got from devices, by drama. */
  likesByDrama(): Map<number, number> {
    const rows = this.db.prepare('SELECT book_id AS bookId, COUNT(*) AS n FROM likes GROUP BY book_id').all() as {
      bookId: number;
      n: number;
    }[];
    return new Map(rows.map((r) => [r.bookId, r.n]));
  }

  /** Follows or stops following a drama; stopping leaves a trace so that "cancelled" can be told apart from "never". */
  setFollow(deviceId: number, bookId: number, follow: boolean): void {
    const existing = this.db
      .prepare('SELECT active FROM follows WHERE device_id = ? AND book_id = ?')
      .get(deviceId, bookId) as { active: number } | undefined;
    if (follow && existing?.active !== 1) {
      this.db
        .prepare(
          'INSERT OR REPLACE INTO follows (device_id, book_id, active, seq) ' +
            'VALUES (?, ?, 1, (SELECT COALESCE(MAX(seq), 0) + 1 FROM follows WHERE device_id = ?))',
        )
        .run(deviceId, bookId, deviceId);
    } else if (!follow && existing?.active === 1) {
      this.db.prepare('UPDATE follows SET active = 0 WHERE device_id = ? AND book_id = ?').run(deviceId, bookId);
    }
  }

  /** The device's follow state of every drama it ever followed, by drama. */
  followStates(deviceId: number): Map<number, FollowState> {
    const rows = this.db.prepare('SELECT book_id AS bookId, active FROM follows WHERE device_id = ?').all(deviceId) as {
      bookId: number;
      active: number;
    }[];
    return new Map(rows.map((r) => [r.bookId, r.active === 1 ? 'following' : 'cancelled']));
  }

  /** One page (1-based) of the dramas the device follows, most recently followed first. */
  follows(deviceId: number, page: number, limit: number): number[] {
    const rows = this.db
      .prepare('SELECT book_id AS bookId FROM follows WHERE device_id = ? AND active = 1 ORDER BY seq DESC LIMIT ? OFFSET ?')
      .all(deviceId, limit, (page - 1) * limit) as { bookId: number }[];
    return rows.map((r) => r.bookId);
  }

  /** How many devices follow every drama, by drama. */
  followsByDrama(): Map<number, number> {
    const rows = this.db
      .prepare('SELECT book_id AS bookId, COUNT(*) AS n FROM follows WHERE active = 1 GROUP BY book_id')
      .all() as { bookId: number; n: number }[];
    return new Map(rows.map((r) => [r.bookId, r.n]));
  }

  /** The episodes of a drama that the device has unlocked. */
  unlockedOrders(deviceId: number, bookId: number): Set<number> {
    const rows = this.db
      .prepare('SELECT chapter_order AS "order" FROM unlocks WHERE device_id = ? AND book_id = ?')
      .all(deviceId, bookId) as { order: number }[];
    return new Set(rows.map((r) => r.order));
  }

  /** Unlocks episodes of a drama for the device. */
  unlock(deviceId: number, bookId: number, orders: readonly number[]): void {
    const insert = this.db.prepare('INSERT OR IGNORE INTO unlocks (device_id, book_id, chapter_order) VALUES (?, ?, ?)');
    this.db.transaction(() => {
      for (const order of orders) insert.run(deviceId, bookId, order);
    })();
  }
}
