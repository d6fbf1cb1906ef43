import type { FollowState, ReadEntry } from '../device_store';
import type { DramaSeed } from '../seed/drama_seed';
import { chapterName } from '../seed/episodes';

/** Addresses of the media, on the origin the client reached this server by. */
export interface MediaUrls {
  cover(bookId: number): string;
  /** The video of one episode (1-based order); every episode has its own address. */
  episode(bookId: number, order: number): string;
}

/** A drama as one device sees it: the seed, the live counts and the device's own state. */
export interface DramaFacts {
  readonly drama: DramaSeed;
  /** Seeded likes plus the likes of every device. */
  readonly likes: number;
  /** Seeded follows plus the devices that follow now. */
  readonly follows: number;
  readonly followState: FollowState;
  readonly lastRead?: ReadEntry;
}

/** A JSON object as the API answers it; keys are written in insertion order. */
export type JsonRecord = Record<string, unknown>;

/** The numeric "channel" of each readership. */
export const CHANNEL_IDS: Record<DramaSeed['readership'], number> = { 女频: 1, 男频: 2 };

/** Category text of every drama: this catalogue holds short dramas only. */
export const FIRST_CATEGORY = '短剧';

/** "1" marks a drama that is on sale in the app. */
export const APP_STATUS_ONLINE = '1';

/** "isCompleted": 1 for a finished drama, 0 while it is still being released. */
export function completedFlag(drama: DramaSeed): number {
  return drama.completed ? 1 : 0;
}

/** The drama's release status as text. */
export function statusText(drama: DramaSeed): string {
  return drama.completed ? '已完结' : '连载中';
}

/** The progress text under a title: the episode last watched, or that none was. */
export function progressText(lastRead: ReadEntry | undefined): string {
  return lastRead ? `看到${chapterName(lastRead.order)}` : '尚未观看';
}

/** Local time as "YYYY-MM-DD HH:mm:ss". */
export function localTimeText(ms: number): string {
  const d = new Date(ms);
  const two = (n: number): string => String(n).padStart(2, '0');
  return (
    `${d.getFullYear()}-${two(d.getMonth() + 1)}-${two(d.getDate())} ` +
    `${two(d.getHours())}:${two(d.getMinutes())}:${two(d.getSeconds())}`
  );
}
