import { action, makeObservable, observable, observableRef, observableShallow } from 'mobx';
import type { Apis } from '../../api/apis';
import type { ClassifyModel } from '../../api/models/classify_model';
import type { SearchResultItem } from '../../api/models/search_result_item';
import type { TheaterModel } from '../../api/models/theater_model';
import { Controller } from '../../framework/controller';
import { registry } from '../../framework/registry';
import { platform } from '../../platform/platform';
import { SearchTabController } from '../../views/search_tab_controller';
import { TabController } from '../../widgets/tab_controller';
import { LoadStateController, REFRESH_FAILED_TOAST } from '../../widgets/load_state/load_state_controller';
import { TextFieldController } from './text_field_controller';

/** Quiet time after the last change of the text before it is searched, in ms. */
export const SEARCH_DEBOUNCE_MS = 300;

/** The first page of guesses a screen shows. */
const FIRST_GUESS_PAGE = 1;

/** Log prefixes of failed loads. */
const SEARCH_CLASSIFY_FAILED = 'SearchController: loading the categories failed: ';
const GUESS_FAILED = 'SearchController: loading guesses failed: ';
const SEARCH_FAILED = 'SearchController: the search failed: ';

/**
 * The search screen: the "猜你喜欢" batches, the search categories, and the search of the
 * typed text, which runs once the text has stayed unchanged for 300 ms. Every change of the
 * text empties the results at once. The text is searched exactly as typed (not trimmed).
 *
 * Failures: failed categories show the failure with "重试" under the search bar; a failed
 * first guess batch shows it in the guess block, a failed "换一批" keeps the batch and says
 * so in a toast; a failed search shows it in the results layer, and "重试" searches the
 * keyword again. An answer without hits is the empty result, not a failure.
 */
export class SearchController extends Controller {
  /** The guess batch on screen. */
  guessList: TheaterModel[] = [];
  /** Page number of the next guess batch. */
  guessPage = FIRST_GUESS_PAGE;
  /** The search categories, one tab each. */
  classifyList: ClassifyModel[] = [];
  /** The category tabs; made once the categories have arrived. */
  tabController: TabController | undefined = undefined;
  /** The search field. */
  readonly textController: TextFieldController;
  /** The last text the field reported; the results layer shows while it is not empty. */
  keyword = '';
  /** The hits of the last search for `keyword`. */
  searchResults: SearchResultItem[] = [];
  /** The categories' load: the browsing layer, or the failure under the search bar. */
  readonly classifyState = new LoadStateController(SEARCH_CLASSIFY_FAILED);
  /**
   * The guess batches: the first one's failure shows in the block; a later batch on its way
   * is joined by a "换一批" tap meanwhile instead of asking for the same page again.
   */
  readonly guessState = new LoadStateController(GUESS_FAILED);
  /** The search of the current keyword: pending (loading), its hits, none, or failed. Replaced by every change of the text. */
  searchState = new LoadStateController(SEARCH_FAILED);
  private debounceTimer: ReturnType<typeof setTimeout> | undefined;

  constructor(private readonly api: Apis) {
    super();
    this.textController = new TextFieldController({
      onChanged: (text) => this.onInputChange(text),
      onSubmitted: (text) => this.onInputChange(text),
    });
    makeObservable<SearchController, 'showGuesses' | 'showCategories' | 'showResults'>(this, {
      guessList: observableShallow,
      guessPage: observable,
      classifyList: observableShallow,
      tabController: observableRef,
      keyword: observable,
      searchResults: observableShallow,
      searchState: observableRef,
      onInputChange: action,
      showGuesses: action,
      showCategories: action,
      showResults: action,
    });
  }

  protected override onInit(): void {
    void this.loadGuessData();
    void this.loadClassifyData();
  }

  /**
   * Cancels a pending search, releases the field, and deletes the category page controllers:
   * they belong to this screen even when one was registered while the navigator still
   * reported the route below as the current one.
   */
  protected override onClose(): void {
    clearTimeout(this.debounceTimer);
    this.debounceTimer = undefined;
    this.textController.dispose();
    for (const classify of this.classifyList) registry.delete(SearchTabController, String(classify.id));
  }

  /**
   * Replaces the guess batch by page `guessPage` and moves on to the next page; an empty
   * page empties the block. A failure keeps the batch and the page number, and says so in a
   * toast once a batch is shown. A call while a batch is on its way joins that one, so quick
   * taps never ask for a page twice or skip the next. Never fails.
   */
  async loadGuessData(): Promise<void> {
    const shown = this.guessState.hasShown;
    const outcome = await this.guessState.run(() => this.fetchGuesses());
    if (outcome === 'failed' && shown && !this.isClosed) platform().toast.show(REFRESH_FAILED_TOAST);
  }

  /** Loads the search categories and makes their tabs; a failure shows in `classifyState`. Never fails. */
  async loadClassifyData(): Promise<void> {
    await this.classifyState.run(async () => {
      this.showCategories(await this.api.getSearchClassify());
      return this.classifyList.length > 0;
    });
  }

  /** "重试" on the failed categories. */
  retryClassify(): Promise<unknown> {
    return this.classifyState.retry(async () => {
      this.showCategories(await this.api.getSearchClassify());
      return this.classifyList.length > 0;
    });
  }

  /** "重试" on the failed search: searches the keyword again at once. */
  retrySearch(): Promise<unknown> {
    const keyword = this.keyword;
    return this.searchState.retry(() => this.fetchResults(keyword));
  }

  /**
   * The field's text changed to `text`, or the search key was pressed with it: empties the
   * results at once and searches `text` 300 ms later unless another change comes first.
   * An empty field searches nothing. Does nothing once the screen has closed.
   */
  onInputChange(text: string): void {
    if (this.isClosed) return;
    this.keyword = text;
    this.searchResults = [];
    this.searchState = new LoadStateController(SEARCH_FAILED);
    clearTimeout(this.debounceTimer);
    this.debounceTimer = setTimeout(() => {
      this.debounceTimer = undefined;
      if (this.textController.text !== '') void this.search(this.keyword);
    }, SEARCH_DEBOUNCE_MS);
  }

  private async fetchGuesses(): Promise<boolean> {
    const batch = await this.api.getSearchGuess(this.guessPage);
    this.showGuesses(batch);
    return batch.length > 0;
  }

  /** Searches `keyword` into the search state of its text (a later text has its own). */
  private async search(keyword: string): Promise<void> {
    await this.searchState.run(() => this.fetchResults(keyword));
  }

  private async fetchResults(keyword: string): Promise<boolean> {
    const result = await this.api.search(keyword);
    this.showResults(keyword, result.hits);
    return result.hits.length > 0;
  }

  private showGuesses(batch: readonly TheaterModel[]): void {
    this.guessList = [...batch];
    this.guessPage += 1;
  }

  /** No categories means no tabs: the screen stays blank as while they load. */
  private showCategories(categories: readonly ClassifyModel[]): void {
    if (categories.length === 0) return;
    this.tabController = new TabController(categories.length);
    this.classifyList.push(...categories);
  }

  /** Shows the hits of a search only while its text is still the keyword: a late answer for an older text would list the wrong dramas. */
  private showResults(keyword: string, hits: readonly SearchResultItem[]): void {
    if (keyword !== this.keyword) return;
    this.searchResults = [...hits];
  }
}
