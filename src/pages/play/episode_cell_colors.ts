/**
 * Colours of the episode picker's cells. The episode being played is marked with the green
 * accent, as its border and as a light tint of the cell; its number is a dark green, since
 * the accent itself on the light cell cannot be read (1.3:1). Every number keeps a contrast
 * of at least 4.5:1 with its cell (WCAG AA for normal text).
 */

/** The green accent: border of the episode being played. */
export const PLAYING_ACCENT = '#69f0ae';
/** Fill of the episode being played: the accent at 20 % over the cell's grey. */
export const PLAYING_FILL = '#d7f2e4';
/** Number of the episode being played: dark green, 5.6:1 on its fill. */
export const PLAYING_NUMBER = '#006b3a';
/** Fill of every other cell: light grey. */
export const CELL_FILL = '#f2f2f2';
/** Number of an episode that can be played at once. */
export const NUMBER_COLOR = '#000000';
/** Number and lock of an episode still locked: grey, 5.1:1 on the cell. */
export const LOCKED_COLOR = '#666666';
