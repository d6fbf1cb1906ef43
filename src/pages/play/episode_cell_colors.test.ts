import Color from 'color';
import { describe, expect, it } from 'vitest';
import { CELL_FILL, LOCKED_COLOR, NUMBER_COLOR, PLAYING_ACCENT, PLAYING_FILL, PLAYING_NUMBER } from './episode_cell_colors';

/** WCAG AA for normal text: the numbers are 15 bold, below the large-text size. */
const MIN_TEXT_CONTRAST = 4.5;

describe('the episode picker cells', () => {
  it.each([
    ['the number of the episode being played, on its tinted cell', PLAYING_NUMBER, PLAYING_FILL],
    ['the number of any other episode', NUMBER_COLOR, CELL_FILL],
    ['the number and padlock of a locked episode', LOCKED_COLOR, CELL_FILL],
    ['the padlock of the locked episode being played', LOCKED_COLOR, PLAYING_FILL],
  ])('keep %s readable (contrast at least 4.5:1)', (_, text, fill) => {
    expect(Color(text).contrast(Color(fill))).toBeGreaterThanOrEqual(MIN_TEXT_CONTRAST);
  });

  it('mark the episode being played with the green accent, tinting its cell from the accent', () => {
    expect(PLAYING_ACCENT).toBe('#69f0ae');
    expect(Color(PLAYING_FILL).hex()).toBe(Color(CELL_FILL).mix(Color(PLAYING_ACCENT), 0.2).hex());
    // The accent alone on the grey cell is what could not be read.
    expect(Color(PLAYING_ACCENT).contrast(Color(CELL_FILL))).toBeLessThan(MIN_TEXT_CONTRAST);
  });
});
