/** The genres of the catalogue; each is also a theater category (see categories.ts). */
export type Genre = '都市' | '古装' | '甜宠' | '逆袭' | '悬疑' | '家庭' | '奇幻';

/** Which readership a drama is written for; the API calls it the "belong channel". */
export type Readership = '女频' | '男频';

/** One drama of the seeded catalogue, as written by hand; everything else is derived. */
export interface DramaSeed {
  readonly bookId: number;
  readonly title: string;
  readonly genre: Genre;
  readonly readership: Readership;
  /** Setting of the story: shown by nothing, answered as the record's "category". */
  readonly setting: '现代' | '古代' | '年代' | '架空';
  /** Cast names, lead first; searched by the search operation. */
  readonly roles: readonly string[];
  /** Sub-genres, answered as "thirdCategory". */
  readonly tags: readonly string[];
  /** Tag chips shown on rank rows and search cards. */
  readonly labels: readonly string[];
  readonly synopsis: string;
  /** One-line hook, answered as "recommendIntro". */
  readonly hook: string;
  readonly episodes: number;
  /** Episodes 1..freeEpisodes play without unlocking; the rest start locked. */
  readonly freeEpisodes: number;
  readonly completed: boolean;
  /** Rating out of 10; dramas without one are still listed, without "score". */
  readonly score?: number;
  /** 1 marks a hot drama; 0 and absent both mean not hot, and both are answered as given. */
  readonly hot?: 0 | 1;
  /** Days at the top of the rank lists, when the drama has been there. */
  readonly dominatingDays?: number;
  /** Likes and follows before any device of this server took part. */
  readonly baseLikes: number;
  readonly baseFollows: number;
  readonly grade: 'S' | 'A' | 'B';
}
