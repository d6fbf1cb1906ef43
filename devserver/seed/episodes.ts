/**
 * Episode ids: a drama's episode `order` (1-based) has the id bookId * EPISODE_ID_FACTOR +
 * order, so an id names its drama and position without a table. The factor leaves room for
 * 9,999 episodes per drama.
 */
const EPISODE_ID_FACTOR = 10_000;
/** The most episodes a drama may have under this id scheme. */
export const MAX_EPISODES_PER_DRAMA = EPISODE_ID_FACTOR - 1;

/** The id of episode `order` of drama `bookId`. */
export function chapterIdOf(bookId: number, order: number): number {
  return bookId * EPISODE_ID_FACTOR + order;
}

/** The drama and position an episode id names (not checked against the catalogue). */
export function locateChapter(chapterId: number): { bookId: number; order: number } {
  return { bookId: Math.floor(chapterId / EPISODE_ID_FACTOR), order: chapterId % EPISODE_ID_FACTOR };
}

/** The episode's display name. */
export function chapterName(order: number): string {
  return `第${order}集`;
}
