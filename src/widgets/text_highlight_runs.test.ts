import { describe, expect, it } from 'vitest';
import { highlightRuns, splitCharacters } from './text_highlight_runs';

/** The marked characters of a title, in order. */
function marked(text: string, keyword: string): string[] {
  return highlightRuns(text, keyword)
    .filter((run) => run.highlighted)
    .map((run) => run.text);
}

describe('highlightRuns', () => {
  it.each([
    { text: '我爱你情深', keyword: '爱情', expected: ['爱', '情'] },
    { text: 'Abba', keyword: 'ab', expected: ['b', 'b', 'a'] },
    { text: '情深深雨蒙蒙', keyword: '深', expected: ['深', '深'] },
    { text: '重生之我在都市', keyword: '', expected: [] },
    { text: '', keyword: '爱', expected: [] },
  ])('marks by character membership: $keyword in $text', ({ text, keyword, expected }) => {
    expect(marked(text, keyword)).toEqual(expected);
  });

  it('emits every character exactly once, in order', () => {
    const title = '总裁👨‍👩‍👧的café';
    const runs = highlightRuns(title, '裁');
    expect(runs.map((run) => run.text).join('')).toBe(title);
    expect(runs.map((run) => run.highlighted)).toEqual([false, true, false, false, false, false, false, false]);
  });

  it('marks a whole emoji or combined character only when the keyword holds all of it', () => {
    const combined = 'e\u0301';
    expect(marked(`爱${combined}`, combined)).toEqual([combined]);
    expect(marked(`爱${combined}`, 'e')).toEqual([]);
    expect(marked('心❤️跳', '❤️')).toEqual(['❤️']);
  });
});

describe('splitCharacters', () => {
  const cases = [
    { name: 'Chinese', text: '霸道总裁爱上我', count: 7 },
    { name: 'combining acute accent', text: 'cafe\u0301', count: 4 },
    { name: 'ZWJ family', text: '👨‍👩‍👧‍👦家', count: 2 },
    { name: 'skin-tone modifier', text: '👍🏽好', count: 2 },
    { name: 'regional-indicator flags', text: '🇨🇳🇯🇵', count: 2 },
    { name: 'variation selector', text: '☺️ok', count: 3 },
    { name: 'keycap', text: '1️⃣集', count: 2 },
    { name: 'Hangul jamo', text: '\u1100\u1161\u11a8', count: 1 },
    { name: 'CRLF', text: 'a\r\nb', count: 3 },
    { name: 'supplementary CJK', text: '𠀀𠀁', count: 2 },
  ];

  it.each(cases)('splits $name into whole characters', ({ text, count }) => {
    const characters = splitCharacters(text);
    expect(characters).toHaveLength(count);
    expect(characters.join('')).toBe(text);
  });

  it('agrees with the engine segmenter where the engine has one', () => {
    const segmenter = new Intl.Segmenter(undefined, { granularity: 'grapheme' });
    for (const { text } of cases) {
      expect(splitCharacters(text)).toEqual([...segmenter.segment(text)].map((part) => part.segment));
    }
  });
});
