import { bool, integer, jsonRecord, text, textList } from '../../json/json_read';

/**
 * One episode with its video address ("content", empty while the episode is locked). Whole
 * numbers are strict integers.
 */
export class ChapterModel extends jsonRecord('ChapterModel', {
  isVipChapter: bool,
  hasCancelFollow: bool,
  bookName: text,
  introduce: text,
  recommendIntro: text,
  coverUrl: text,
  chapterId: integer,
  seconds: integer,
  isVip: integer,
  chapterName: text,
  chapterOrder: integer,
  needPay: bool,
  hasPay: bool,
  content: text,
  hasLike: bool,
  isFirstLockChapter: bool,
  belongChannel: text,
  firstCategory: text,
  secondCategory: text,
  thirdCategory: textList,
  userLikeCount: integer,
  userFollowCount: integer,
  chapterEndAt: integer,
}) {}
