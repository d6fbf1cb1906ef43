import { action, makeObservable, observable, observableRef, observableShallow } from 'mobx';
import { Apis } from '../../api/apis';
import type { ClassifyModel } from '../../api/models/classify_model';
import type { SearchResultItem } from '../../api/models/search_result_item';
import type { TheaterModel } from '../../api/models/theater_model';
import { Controller } from '../../framework/controller';
import { registry } from '../../framework/registry';
import { logDebug } from '../../utils/logger';
import { SingleFlight } from '../../utils/single_flight';
import { SearchTabController } from '../../views/search_tab_controller';
import { TabController } from '../../views/tab_controller';
import { TextFieldController } from './text_field_controller';

/** Quiet time after the last change of the text before it is searched, in ms. */
export const SEARCH_DEBOUNCE_MS = 300;

/** The first page of guesses a screen shows. */
const FIRST_GUESS_PAGE = 1;

/**
 * The search screen: the "猜你喜欢" batches, the search categories, and the search of the
 * typed text, which runs once the text has stayed unchanged for 300 ms. Every change of the
 * text empties the results at once. The text is searched exactly as typed (not trimmed).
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
  private debounceTimer: ReturnType<typeof setTimeout> | undefined;
  /** The guess batch on its way, which a "换一批" tap meanwhile joins instead of asking for the same page again. */
  private readonly guessLoad = new SingleFlight<void>();

  constructor() {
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
   * page empties the block. A failure keeps the batch and the page number. A call while a
   * batch is on its way joins that one, so quick taps never ask for a page twice or skip
   * the next. Never fails.
   */
  loadGuessData(): Promise<void> {
    return this.guessLoad.run(() => this.fetchGuesses());
  }

  /** Loads the search categories and makes their tabs; a failure leaves the screen blank. Never fails. */
  async loadClassifyData(): Promise<void> {
    try {
      this.showCategories(await Apis.getSearchClassify());
    } catch (error) {
      logDebug('SearchController: loading the categories failed: ', error);
    }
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
    clearTimeout(this.debounceTimer);
    this.debounceTimer = setTimeout(() => {
      this.debounceTimer = undefined;
      if (this.textController.text !== '') void this.search(this.keyword);
    }, SEARCH_DEBOUNCE_MS);
  }

  private async fetchGuesses(): Promise<void> {
    try {
      this.showGuesses(await Apis.getSearchGuess(this.guessPage));
    } catch (error) {
      logDebug('SearchController: loading guesses failed: ', error);
    }
  }

  private async search(keyword: string): Promise<void> {
    try {
      const result = await Apis.search(keyword);
      this.showResults(keyword, result.hits);
    } catch (error) {
      logDebug('SearchController: the search failed: ', error);
    }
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
