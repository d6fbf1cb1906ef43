import { bool, jsonRecord, text, textList, truncated } from '../../json/json_read';

/** One followed (collected) drama. Numbers are truncated. */
export class MyFollow extends jsonRecord('MyFollow', {
  bookId: truncated,
  userId: truncated,
  myChapter: truncated,
  followChapterOrder: truncated,
  chapterId: truncated,
  chapterOrder: truncated,
  myChapterName: text,
  stop: bool,
  isCompleted: truncated,
  readChapter: text,
  chapterCount: truncated,
  bookName: text,
  coverUrl: text,
  introduce: text,
  status: text,
  belongChannel: text,
  firstCategory: text,
  secondCategory: text,
  thirdCategory: textList,
}) {}
