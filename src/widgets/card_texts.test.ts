import { describe, expect, it } from 'vitest';
import { categoryLine, likeText, searchChips, theaterBadge } from './card_texts';

describe('theaterBadge', () => {
  it.each([
    { score: 9, like: 25_300, expected: { icon: null, text: '9分' } },
    { score: 8.5, like: 800, expected: { icon: null, text: '8.5分' } },
    { score: null, like: 25_300, expected: { icon: 'fire', text: '2.5万人喜欢' } },
    { score: null, like: 800, expected: { icon: 'fire', text: '800' } },
    { score: null, like: 9_999, expected: { icon: 'fire', text: '9999' } },
    { score: 0, like: 12, expected: { icon: null, text: '0分' } },
  ])('score $score, $like likes', ({ score, like, expected }) => {
    expect(theaterBadge({ score, like })).toEqual(expected);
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
