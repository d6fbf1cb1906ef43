import { jsonRecord, listOf } from '../../json/json_read';
import { TheaterModel } from './theater_model';

/** The four lists of the home index; a missing or null list fails the whole answer. */
export class IndexDataModel extends jsonRecord('IndexDataModel', {
  newDramaThisWeek: listOf(TheaterModel),
  curatedDrama: listOf(TheaterModel),
  hot: listOf(TheaterModel),
  highScore: listOf(TheaterModel),
}) {}
