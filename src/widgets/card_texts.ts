import type { SearchResultItem } from '../api/models/search_result_item';
import type { TheaterModel } from '../api/models/theater_model';
import { AppUtils } from '../extensions/count_format';

/** The large card's badge: a score, or the fire icon with the popularity. */
export interface TheaterBadge {
  /** Asset name of the icon before the text, or null for none. */
  readonly icon: 'fire' | null;
  readonly text: string;
}

/** Unit of the large card's popularity badge. */
const POPULARITY_UNIT = '万人喜欢';
/** Unit of the small card's like count. */
const LIKE_UNIT = 'w';

/**
 * The large card's badge: "<score>分" when the drama has a score, the score as the API sent it
 * (9, 9.0, 8.5), else the fire icon and its likes.
 */
export function theaterBadge(theater: Pick<TheaterModel, 'score' | 'like'>): TheaterBadge {
  if (theater.score === null) return { icon: 'fire', text: AppUtils.formatNumber(theater.like, POPULARITY_UNIT) };
  return { icon: null, text: `${theater.score.toString()}分` };
}

/** The small card's like count on its cover ("2.5w", "800"). */
export function likeText(theater: Pick<TheaterModel, 'like'>): string {
  return AppUtils.formatNumber(theater.like, LIKE_UNIT);
}

/** The small card's category line: category, middle dot, episode count and "集" ("都市·80集"). */
export function categoryLine(theater: Pick<TheaterModel, 'secondCategory' | 'chapters'>): string {
  return `${theater.secondCategory}·${theater.chapters}集`;
}

/** The search card's chips, in order: every non-empty cast name, then every label as it is. */
export function searchChips(item: Pick<SearchResultItem, 'role' | 'label'>): string[] {
  return [...item.role.filter((role) => role !== ''), ...item.label];
}
