import { bool, jsonRecord, text, truncated } from '../../json/json_read';

/** The viewer's state of one drama: followed, counts, episode total. Numbers are truncated. */
export class DramaState extends jsonRecord('DramaState', {
  bookId: truncated,
  hasFollow: bool,
  hasCancelFollow: bool,
  userLikeCount: truncated,
  userFollowCount: truncated,
  isCompleted: truncated,
  chapters: truncated,
  chapterCount: truncated,
  bookName: text,
  coverUrl: text,
  introduce: text,
  chapterId: truncated,
}) {}
