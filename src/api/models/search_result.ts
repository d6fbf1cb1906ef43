import { integer, jsonRecord, listOf, text } from '../../json/json_read';
import { SearchResultItem } from './search_result_item';

/** The answer of a search: the hits and the search's own identity. */
export class SearchResult extends jsonRecord('SearchResult', {
  hits: listOf(SearchResultItem),
  searchAt: text,
  searchId: integer,
  count: integer,
}) {}
