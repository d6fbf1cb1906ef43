import { describe, expect, it } from 'vitest';
import { TheaterModel } from '../api/models/theater_model';
import { decodeJson } from '../json/json_decode';
import * as fixtures from '../../test/fixtures/records';
import { categoryLine, likeText, searchChips, theaterBadge } from './card_texts';

/** A drama record read from an answer whose "score" token is `token`, or which has no score. */
function theaterWithScore(token: string | null, like: number): TheaterModel {
  const json = JSON.stringify({ ...fixtures.theaterRequiredMap, like });
  return TheaterModel.fromMap(decodeJson(token === null ? json : `${json.slice(0, -1)},"score":${token}}`));
}

describe('theaterBadge', () => {
  it.each([
    { score: '9', like: 25_300, expected: { icon: null, text: '9分' } },
    { score: '9.0', like: 25_300, expected: { icon: null, text: '9.0分' } },
    { score: '9.00', like: 25_300, expected: { icon: null, text: '9.0分' } },
    { score: '1e1', like: 25_300, expected: { icon: null, text: '10.0分' } },
    { score: '8.5', like: 800, expected: { icon: null, text: '8.5分' } },
    { score: '8.50', like: 800, expected: { icon: null, text: '8.5分' } },
    { score: null, like: 25_300, expected: { icon: 'fire', text: '2.5万人喜欢' } },
    { score: null, like: 800, expected: { icon: 'fire', text: '800' } },
    { score: null, like: 9_999, expected: { icon: 'fire', text: '9999' } },
    { score: '0', like: 12, expected: { icon: null, text: '0分' } },
    { score: '0.0', like: 12, expected: { icon: null, text: '0.0分' } },
  ])('score sent as $score, $like likes', ({ score, like, expected }) => {
    expect(theaterBadge(theaterWithScore(score, like))).toEqual(expected);
  });
});

describe('small card lines', () => {
  it('writes likes in ten-thousands with "w" above 9999', () => {
    expect([likeText({ like: 15_678 }), likeText({ like: 800 })]).toEqual(['1.6w', '800']);
  });

  it('ends the category line with the episode count and 集', () => {
    expect(categoryLine({ secondCategory: '都市', chapters: 80 })).toBe('都市·80集');
  });
});

describe('searchChips', () => {
  it('drops empty cast names and keeps every label as it is', () => {
    expect(searchChips({ role: ['', '林晚'], label: ['逆袭', ''] })).toEqual(['林晚', '逆袭', '']);
  });
});
