import { jsonRecord, text, truncated } from '../../json/json_read';

/** One category tab; `id` is what the category list operations take. */
export class ClassifyModel extends jsonRecord(
  'ClassifyModel',
  {
    id: truncated,
    label: text,
    type: truncated,
  },
  'IndexClassifyModel',
) {}
