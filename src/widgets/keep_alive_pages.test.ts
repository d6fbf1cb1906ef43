import { describe, expect, it } from 'vitest';
import { builtPages, visitPage } from './keep_alive_pages';

describe('keep-alive pages', () => {
  it('records a visit once and keeps the same set for a revisit', () => {
    const first = visitPage(new Set([0]), 2);
    expect([...first].sort()).toEqual([0, 2]);
    expect(visitPage(first, 0)).toBe(first);
  });

  it.each([
    { name: 'only the visible page before any other visit', visited: [0], keepAlive: [true, true, true], index: 0, built: [0] },
    { name: 'visited kept pages stay while another shows', visited: [0, 1, 2], keepAlive: [true, true, true], index: 2, built: [0, 1, 2] },
    { name: 'a page that does not ask goes when left', visited: [0, 1], keepAlive: [true, false, true], index: 0, built: [0] },
    { name: 'and is built again when shown', visited: [0, 1], keepAlive: [true, false, true], index: 1, built: [0, 1] },
    { name: 'an unvisited kept page is not built', visited: [1], keepAlive: [true, true, true], index: 1, built: [1] },
  ])('$name', ({ visited, keepAlive, index, built }) => {
    expect([...builtPages(new Set(visited), keepAlive, index)].sort()).toEqual(built);
  });
});
