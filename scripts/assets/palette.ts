/** The colours every generated picture, animation and glyph draws with. */

/** The brand gradient, start and end: the gradient buttons of the app use the same pair. */
export const BRAND_START = '#fe3166';
export const BRAND_END = '#ffb766';

/** A point between the brand colours, for three-colour runs (loading dots, particles). */
export const BRAND_MID = '#ff7466';

/** A deeper brand red for art that carries white text: white on it stays readable. */
export const BRAND_DEEP = '#e8204f';

/** Liked heart: the brand red, lightened towards its lower edge. */
export const LIKE_TOP = '#ff3b6b';
export const LIKE_BOTTOM = '#fe2c5e';

/** Collected star: a warm yellow that reads on dark and light video frames alike. */
export const COLLECT_TOP = '#ffd84d';
export const COLLECT_BOTTOM = '#ffae1f';

/** End of the "热" tag's gradient: the brand red turning orange, hotter than the brand's peach. */
export const HOT_END = '#ff7a45';

/** "Now playing" green, the accent the app uses for its cursor and the signed-in avatar ring. */
export const PLAYING_GREEN = '#00d28b';

/** Counts and fire marks in the rank rows are drawn in this orange; the fire icon matches it. */
export const FIRE_ORANGE = '#f19b46';

/** Secondary grey of the "换一换" text, which the change icon sits beside. */
export const HINT_GREY = '#898d97';

/** Near-black for icons on white bars: softer than pure black, as the bar titles are. */
export const INK = '#1c1c1e';

/** Grey of the search magnifier inside the light search pills. */
export const SEARCH_GREY = '#8e8e93';

/** Light greys of the empty-state illustrations on white cards. */
export const EMPTY_LINE = '#c7ccd4';
export const EMPTY_FILL = '#f2f3f6';

/** Dark greys of the banner placeholder on its black box. */
export const PLACEHOLDER_LINE = '#3a3a3c';
export const PLACEHOLDER_DIM = '#2c2c2e';

/** The family of Chinese text in pictures (fonts-noto-cjk). */
export const CJK_FAMILY = 'Noto Sans CJK SC';
