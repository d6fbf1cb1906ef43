import type { HistoryModel } from '../../api/models/history_model';
import { play } from '../../routes/route_names';
import { PersonalListController } from './personal_list_controller';

/**
 * The "观看历史" tab: the watched dramas, page by page. The first page leaves the footer
 * ready even when short, so one pull-up always asks for page 2.
 */
export class HistoryListController extends PersonalListController<HistoryModel> {
  protected readonly failurePrefix = '观看历史加载失败:';

  protected fetchPage(page: number): Promise<HistoryModel[]> {
    return this.api.getHistory(page);
  }

  /** A drama has one entry in the history. */
  keyOf(history: HistoryModel): string {
    return String(history.bookId);
  }

  protected override afterFirstPage(): void {}

  /** A tap on a history entry: the drama opens at the episode last watched (records count from 1). */
  open(history: HistoryModel): void {
    play(history.bookId, history.chapterOrder - 1);
  }
}
