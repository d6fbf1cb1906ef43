import { action, computed, makeObservable, observable, observableShallow } from 'mobx';
import type { Apis } from '../../api/apis';
import { Controller } from '../../framework/controller';
import { logDebug } from '../../utils/logger';
import { RefreshListController } from '../../widgets/refresh_list/refresh_list_controller';

/** Records per page of every personal list: the API's page size. */
export const PERSONAL_PAGE_SIZE = 10;

/** Where a tab's first load stands: on its way, failed (the tab offers "重试"), or done. */
export type FirstLoadStatus = 'loading' | 'failed' | 'loaded';

/**
 * One tab of the personal lists: a list of records read page by page (ten a page, page
 * numbers from 1), with the footer state of its pull-to-refresh list. The first page loads
 * when the controller starts; a pull-up at the end loads the next page, and a page of exactly
 * ten says that more may follow, a shorter one that there is no more.
 *
 * Each entry shows once: the server pages by offset, so a page fetched after the list changed
 * there (a drama watched, collected or liked meanwhile) can repeat an entry an earlier page
 * brought. A repeated entry is not added again; the one shown keeps its place. `keyOf` names
 * the entry a record is, and keys the list's cells.
 *
 * Failures: a failed first load leaves the list empty with `status` "failed" until `retry`;
 * a failed later page adds nothing, keeps `page` where it was and puts the footer in its
 * failed state, so the next pull-up asks for that same page again. Records are appended,
 * never removed; there is no pull-down refresh.
 */
export abstract class PersonalListController<R> extends Controller {
  /** The records so far, in server order. */
  list: R[] = [];
  status: FirstLoadStatus = 'loading';
  /** The last page that arrived (1 once the first load is done); the next pull-up asks for `page` + 1. */
  page = 1;
  /** The state of the tab's pull-to-refresh list, chiefly its footer. */
  readonly refreshController = new RefreshListController();

  /** Prefix of the debug line of a failed fetch, naming the list. */
  protected abstract readonly failurePrefix: string;
  /** The keys of the entries on the list. */
  private readonly shown = new Set<string>();

  constructor(protected readonly api: Apis) {
    super();
    makeObservable<PersonalListController<R>, 'append' | 'setStatus'>(this, {
      list: observableShallow,
      status: observable,
      page: observable,
      loaded: computed,
      append: action,
      setStatus: action,
    });
  }

  /** True once the first page has arrived. */
  get loaded(): boolean {
    return this.status === 'loaded';
  }

  /** Fetches page `page` of the list (ten records a page). */
  protected abstract fetchPage(page: number): Promise<R[]>;

  /** What identifies the entry `record` is on this list: two records with one key are one entry. */
  abstract keyOf(record: R): string;

  /**
   * What the footer shows after the first page arrived with `count` records; by default a
   * short first page ends the list.
   */
  protected afterFirstPage(count: number): void {
    if (count !== PERSONAL_PAGE_SIZE) this.refreshController.loadNoData();
  }

  protected override onInit(): void {
    void this.firstLoad();
  }

  protected override onClose(): void {
    this.refreshController.dispose();
  }

  /** The "重试" of a failed first load: loads the first page again. Does nothing otherwise. */
  retry(): Promise<void> {
    if (this.status !== 'failed') return Promise.resolve();
    return this.firstLoad();
  }

  /**
   * Fetches page `page` and appends the entries not on the list yet; yields how many records
   * arrived (repeats included: the page size says whether more may follow). Rejects on
   * failure, adding nothing.
   */
  async loadData(page: number = this.page): Promise<number> {
    const records = await this.fetchPage(page);
    if (this.isClosed) return records.length;
    this.append(records, page);
    return records.length;
  }

  /**
   * The pull-up action: fetches the page after `page`. Exactly ten records leave the footer
   * ready for more, fewer (or none) set it to no-more-data. A failure is logged and shown by
   * the footer; `page` stays, so the next pull-up asks for the same page.
   */
  async loadMore(): Promise<void> {
    let count: number;
    try {
      count = await this.loadData(this.page + 1);
    } catch (error) {
      logDebug(this.failurePrefix, error);
      this.refreshController.loadFailed();
      return;
    }
    if (count === PERSONAL_PAGE_SIZE) this.refreshController.loadComplete();
    else this.refreshController.loadNoData();
  }

  /** The pull-down, which these lists switch off: does nothing. */
  refreshData(): void {}

  private async firstLoad(): Promise<void> {
    this.setStatus('loading');
    let count: number;
    try {
      count = await this.loadData(1);
    } catch (error) {
      logDebug(this.failurePrefix, error);
      if (!this.isClosed) this.setStatus('failed');
      return;
    }
    if (this.isClosed) return;
    this.afterFirstPage(count);
    this.setStatus('loaded');
  }

  private append(records: readonly R[], page: number): void {
    for (const record of records) {
      const key = this.keyOf(record);
      if (this.shown.has(key)) continue;
      this.shown.add(key);
      this.list.push(record);
    }
    this.page = page;
  }

  private setStatus(status: FirstLoadStatus): void {
    this.status = status;
  }
}
