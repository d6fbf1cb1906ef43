import type { DramaSeed, Genre } from './drama_seed';

/** A category tab as the API answers it. */
export interface Category {
  readonly id: number;
  readonly label: string;
  readonly type: number;
}

/** A theater category other than the home index: the dramas of one genre. */
interface GenreCategory extends Category {
  readonly genre: Genre;
}

/** Id of the theater category that the client shows as its home index lists. */
export const HOME_INDEX_CATEGORY_ID = 0;

/** Category "type" values: the theater tabs and the search rank tabs are told apart by it. */
const THEATER_TYPE = 0;
const SEARCH_TYPE = 1;

/** The first theater tab: the home index lists. */
export const HOME_INDEX_CATEGORY: Category = { id: HOME_INDEX_CATEGORY_ID, label: '推荐', type: THEATER_TYPE };

/** The theater tabs after the home index, one per genre, in display order. */
export const GENRE_CATEGORIES: readonly GenreCategory[] = [
  { id: 1, label: '都市', type: THEATER_TYPE, genre: '都市' },
  { id: 2, label: '古装', type: THEATER_TYPE, genre: '古装' },
  { id: 3, label: '甜宠', type: THEATER_TYPE, genre: '甜宠' },
  { id: 4, label: '逆袭', type: THEATER_TYPE, genre: '逆袭' },
  { id: 5, label: '悬疑', type: THEATER_TYPE, genre: '悬疑' },
  { id: 6, label: '家庭', type: THEATER_TYPE, genre: '家庭' },
  { id: 7, label: '奇幻', type: THEATER_TYPE, genre: '奇幻' },
];

/** A search rank tab: which dramas it lists and in which order. */
interface SearchCategory extends Category {
  readonly rank: (dramas: readonly DramaSeed[]) => DramaSeed[];
}

const byLikes = (a: DramaSeed, b: DramaSeed): number => b.baseLikes - a.baseLikes;
const byFollows = (a: DramaSeed, b: DramaSeed): number => b.baseFollows - a.baseFollows;

/** The search screen's rank tabs, in display order. */
export const SEARCH_CATEGORIES: readonly SearchCategory[] = [
  { id: 201, label: '热播榜', type: SEARCH_TYPE, rank: (d) => [...d].sort(byLikes) },
  { id: 202, label: '新剧榜', type: SEARCH_TYPE, rank: (d) => [...d].sort((a, b) => b.bookId - a.bookId) },
  { id: 203, label: '完结榜', type: SEARCH_TYPE, rank: (d) => d.filter((x) => x.completed).sort(byFollows) },
  { id: 204, label: '女频榜', type: SEARCH_TYPE, rank: (d) => d.filter((x) => x.readership === '女频').sort(byLikes) },
  { id: 205, label: '男频榜', type: SEARCH_TYPE, rank: (d) => d.filter((x) => x.readership === '男频').sort(byLikes) },
];

