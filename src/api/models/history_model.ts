import { bool, jsonRecord, text, textList, truncated } from '../../json/json_read';

/** One watched drama of the history list. Numbers are truncated. */
export class HistoryModel extends jsonRecord('HistoryModel', {
  chapter: truncated,
  seconds: truncated,
  time: text,
  chapterCount: truncated,
  bookId: truncated,
  isCompleted: truncated,
  bookName: text,
  coverUrl: text,
  introduce: text,
  status: text,
  myChapter: truncated,
  myChapterName: text,
  chapterOrder: truncated,
  readChapter: text,
  chapterId: truncated,
  hasFollow: bool,
  belongChannel: text,
  firstCategory: text,
  secondCategory: text,
  thirdCategory: textList,
}) {}
