import { bool, integer, jsonRecord, optional, sentNumber, text, textList } from '../../json/json_read';

/**
 * One drama as the home, category, rank and guess lists return it. Whole numbers are strict
 * integers; the last nine keys are optional (missing or null reads as null); `score` is kept
 * as sent, 9, 9.0 or 8.5.
 */
export class TheaterModel extends jsonRecord('TheaterModel', {
  bookId: integer,
  channel: integer,
  isCompleted: integer,
  chapters: integer,
  bookName: text,
  coverKey: text,
  introduce: text,
  recommendIntro: text,
  appStatus: text,
  category: text,
  grade: text,
  coverUrl: text,
  like: integer,
  follow: integer,
  belongChannel: text,
  firstCategory: text,
  secondCategory: text,
  thirdCategory: optional(textList),
  hasFollow: optional(bool),
  readChapter: optional(text),
  content: optional(text),
  score: optional(sentNumber),
  index: optional(integer),
  isHot: optional(integer),
  dominatingDays: optional(integer),
  label: optional(textList),
}) {}
