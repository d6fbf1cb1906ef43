import { bool, jsonRecord, text, textList, truncated } from '../../json/json_read';

/** One liked episode. Numbers are truncated. */
export class MyLikeModel extends jsonRecord('MyLikeModel', {
  bookId: truncated,
  chapterId: truncated,
  isCompleted: truncated,
  readChapter: text,
  bookName: text,
  introduce: text,
  status: text,
  coverUrl: text,
  chapterCount: truncated,
  seconds: truncated,
  isVip: truncated,
  type: truncated,
  chapterName: text,
  chapterOrder: truncated,
  hasFollow: bool,
  belongChannel: text,
  firstCategory: text,
  secondCategory: text,
  thirdCategory: textList,
}) {}
