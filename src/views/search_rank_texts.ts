import type { TheaterModel } from '../api/models/theater_model';
import { AppUtils } from '../extensions/count_format';

/** Colours of rank numbers 1, 2 and 3; every later rank takes `LATER_RANK_COLOR`. */
const PODIUM_COLORS = ['#fd4345', '#f5ae1e', '#4ba3f0'] as const;
const LATER_RANK_COLOR = '#a9b2bc';
/** A drama that has led its chart for more days than this shows the "霸榜" badge. */
const DOMINATING_DAYS_SHOWN_ABOVE = 5;
/** `isHot` of a drama marked hot. */
const HOT = 1;
/** Unit of the rank row's like count. */
const LIKE_UNIT = '万';

/** The colour of rank number `rank` (1 for the first row). */
export function rankColor(rank: number): string {
  return PODIUM_COLORS[rank - 1] ?? LATER_RANK_COLOR;
}

/** The "霸榜" badge text ("霸榜6天"), or null when the drama has led for 5 days or fewer, or has no count. */
export function dominatingBadge(theater: Pick<TheaterModel, 'dominatingDays'>): string | null {
  const days = theater.dominatingDays;
  if (days === null || days <= DOMINATING_DAYS_SHOWN_ABOVE) return null;
  return `霸榜${days}天`;
}

/** Whether the drama shows the hot icon after its title. */
export function showsHotIcon(theater: Pick<TheaterModel, 'isHot'>): boolean {
  return theater.isHot === HOT;
}

/** The rank row's like count ("862.0万", "800"). */
export function rankLikeText(theater: Pick<TheaterModel, 'like'>): string {
  return AppUtils.formatNumber(theater.like, LIKE_UNIT);
}
