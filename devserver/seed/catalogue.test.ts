import { describe, expect, it } from 'vitest';

import { MediaLibrary } from '../media_library';
import { Catalogue } from './catalogue';
import { GENRE_CATEGORIES, SEARCH_CATEGORIES } from './categories';
import { DRAMAS } from './dramas';
import { chapterIdOf, locateChapter, MAX_EPISODES_PER_DRAMA } from './episodes';

describe('the seeded catalogue', () => {
  it('has about forty dramas with distinct ids and titles, each with a cover', () => {
    const media = new MediaLibrary();
    expect(DRAMAS.length).toBeGreaterThanOrEqual(36);
    expect(new Set(DRAMAS.map((d) => d.bookId)).size).toBe(DRAMAS.length);
    expect(new Set(DRAMAS.map((d) => d.title)).size).toBe(DRAMAS.length);
    for (const drama of DRAMAS) expect(media.cover(drama.bookId), `cover of ${drama.bookId}`).toBeDefined();
  });

  it.each(DRAMAS.map((d) => [d.bookId, d] as const))('drama %i has a free start, locked episodes and a cast', (_id, drama) => {
    expect(drama.freeEpisodes).toBeGreaterThanOrEqual(1);
    expect(drama.freeEpisodes).toBeLessThan(drama.episodes);
    expect(drama.episodes).toBeLessThanOrEqual(MAX_EPISODES_PER_DRAMA);
    expect(drama.roles.length).toBeGreaterThan(0);
    expect(drama.synopsis.length).toBeGreaterThan(20);
  });

  it('every genre is a theater category with dramas, and every search category ranks some', () => {
    const catalogue = new Catalogue();
    expect(new Set(DRAMAS.map((d) => d.genre))).toEqual(new Set(GENRE_CATEGORIES.map((c) => c.genre)));
    for (const category of SEARCH_CATEGORIES) expect(catalogue.searchCategory(category.id)?.length).toBeGreaterThan(0);
    expect(DRAMAS.some((d) => d.episodes > 2000)).toBe(true);
  });

  it('episode ids name their drama and position', () => {
    for (const [bookId, order] of [[1001, 1], [1015, 2400], [1040, MAX_EPISODES_PER_DRAMA]]) {
      expect(locateChapter(chapterIdOf(bookId, order))).toEqual({ bookId, order });
    }
  });
});
