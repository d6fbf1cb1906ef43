import { splitGraphemes } from 'unicode-segmenter/grapheme';

/** One run of a highlighted text: a single user-perceived character and whether it is marked. */
export interface HighlightRun {
  readonly text: string;
  readonly highlighted: boolean;
}

/**
 * `text` split into user-perceived characters (extended grapheme clusters), in order. The
 * split is the library's on every engine, so Android (Hermes, which may lack
 * `Intl.Segmenter`) and the web build cut a title the same way.
 */
export function splitCharacters(text: string): string[] {
  return [...splitGraphemes(text)];
}

/**
 * One run per character of `text`, marked when `keyword` contains that character as a
 * substring (exact, case-sensitive). Membership, not matching: every occurrence of every
 * character of the keyword is marked, in any order; an empty keyword marks nothing.
 */
export function highlightRuns(text: string, keyword: string): HighlightRun[] {
  return splitCharacters(text).map((character) => ({ text: character, highlighted: keyword.includes(character) }));
}
