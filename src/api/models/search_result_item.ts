import { jsonRecord, text, textList, truncated } from '../../json/json_read';

/** One search hit; "role" is a list of text here, unlike the feed's "roles". */
export class SearchResultItem extends jsonRecord('SearchResultItem', {
  bookId: truncated,
  bookName: text,
  coverUrl: text,
  introduce: text,
  role: textList,
  label: textList,
  belongChannel: text,
  firstCategory: text,
  secondCategory: text,
  thirdCategory: textList,
}) {}
