import { DioHttpClient } from '../network/dio_http_client';
import { LocalStorage } from '../utils/local_storage';
import { ApiRefusal } from './api_refusal';
import { BaseResponse } from './base_response';
import { readList, type RecordReader } from '../json/json_read';
import { ChapterModel } from './models/chapter_model';
import { ClassifyModel } from './models/classify_model';
import { DramaState } from './models/drama_state';
import { HistoryModel } from './models/history_model';
import { IndexDataModel } from './models/index_data_model';
import { MyFollow } from './models/my_follow';
import { MyLikeModel } from './models/my_like_model';
import { RecommendedModel } from './models/recommended_model';
import { SearchResult } from './models/search_result';
import { TheaterModel } from './models/theater_model';
import { UnloackModel } from './models/unloack_model';
import { UserInfoModel } from './models/user_info_model';
import { VisiteLoginModel } from './models/visite_login_model';

/** The client version the header table announces. */
const CLIENT_VERSION = '1.5.20';
/** The distribution channel the header table announces, twice. */
const CHANNEL = 'AppStore';
/** The envelope code of a granted unlock, like or follow; any other code is a refusal. */
const TAKEN = 0;
/** "has_like" / "has_follow" values: asked for, taken back. */
const WANTED = '1';
const TAKEN_BACK = '2';

/** A flat request map: text keys, text or whole-number values. */
type Params = Readonly<Record<string, string | number>>;

/**
 * The drama API client with its visitor session: every operation, request in, record out.
 * Each builds its query or body, goes through `_get` or `_post` with a fresh header table,
 * and reads the envelope's `data` into records. Failures reach the caller unchanged; nothing
 * here fires events or shows anything (following a drama does that in `FollowService`).
 * The app has one (see `dramaApi`); a test makes its own against a server of its choice.
 */
export class Apis {
  /**
   * The session's authorization token: "" until the first visitor login, then the login's
   * token type, one space and its access token. Never log it.
   */
  private _authorization = '';

  /** Sends every request through `http` (the app's own: the settings' base URL and time-outs). */
  constructor(private readonly http: DioHttpClient) {}

  /** The session's authorization token, "" before a visitor login and after `forgetAuthorization`. */
  get authorization(): string {
    return this._authorization;
  }

  /**
   * The header table of a request, built afresh on every read: the fixed iPad client values,
   * the device identifier twice, and "authorization" last when a visitor login left a token.
   */
  get headers(): Record<string, string> {
    const uuid = LocalStorage.getUUID();
    const headers: Record<string, string> = {
      version: CLIENT_VERSION,
      'spread-channel': CHANNEL,
      'package-id': String(1),
      channel: CHANNEL,
      idfa: uuid,
      accept: '*/*',
      'spread-id': String(0),
      os: 'ios',
      'accept-encoding': 'br;q=1.0, gzip;q=0.9, deflate;q=0.8',
      platform: 'ios',
      'accept-language': 'zh-Hans-CN;q=1.0',
      'user-agent': `QorvianApp/${CLIENT_VERSION} (iPad; iOS 17.1; Scale/2.00)`,
      'device-uuid': uuid,
      'mobile-brand': 'Apple',
    };
    if (this._authorization !== '') headers.authorization = this._authorization;
    return headers;
  }

  /**
   * Drops the session's token: requests go without "authorization" until the next visitor
   * login (the install is leaving the device the token names).
   */
  forgetAuthorization(): void {
    this._authorization = '';
  }

  /** Visitor login with the current device identifier; stores the new authorization token. */
  async deviceLogin(): Promise<void> {
    const login = VisiteLoginModel.fromMap((await this._get('/visitLogin')).data);
    this._authorization = `${login.tokenType} ${login.accessToken}`;
  }

  /** The current visitor's user info. */
  async getUserInfo(): Promise<UserInfoModel> {
    return UserInfoModel.fromMap((await this._get('/user/userInfo')).data);
  }

  /** The four lists of the home index. */
  async getIndexData(curatedRefreshCount: number, newDramaRefreshCount: number): Promise<IndexDataModel> {
    const response = await this._get('/index/v3/recommendHome', {
      curated_drama_refresh_count: curatedRefreshCount,
      new_drama_refresh_count: newDramaRefreshCount,
      page: 1,
    });
    return IndexDataModel.fromMap(response.data);
  }

  /** Another batch of this week's new dramas. */
  refreshNewDramaThisWeek(refreshCount: number): Promise<TheaterModel[]> {
    return this._getList('/index/v3/newDramaThisWeek?refresh_count=2', { refresh_count: refreshCount }, TheaterModel);
  }

  /** A page of curated dramas. */
  getCuratedDramas(page: number): Promise<TheaterModel[]> {
    return this._getList('/index/v3/curatedDrama', { page, refresh_count: 1 }, TheaterModel);
  }

  /** The category tabs of the theater screen. */
  getClassify(): Promise<ClassifyModel[]> {
    return this._getList('/index/v3/getClassify', undefined, ClassifyModel);
  }

  /** The category tabs of the search screen. */
  getSearchClassify(): Promise<ClassifyModel[]> {
    return this._getList('/index/v3/getClassify', { position: 1 }, ClassifyModel);
  }

  /** The dramas of a theater category. */
  getTheaterByClassify(id: number): Promise<TheaterModel[]> {
    return this._getList('/index/v3/dramaClassify', { id, limit: 100, page: 1 }, TheaterModel);
  }

  /** The rank list of a search category. */
  getTheatersBySearchClassify(id: number): Promise<TheaterModel[]> {
    return this._getList('/index/v3/searchRank', { id, limit: 50, page: 1 }, TheaterModel);
  }

  /** The hot rank list. */
  getRankHot(): Promise<TheaterModel[]> {
    return this._getList('/index/v3/rankHot', undefined, TheaterModel);
  }

  /** The high-score rank list. */
  getHighScore(): Promise<TheaterModel[]> {
    return this._getList('/index/v3/rankHighScore', undefined, TheaterModel);
  }

  /** A page of the search screen's guesses. */
  getSearchGuess(page: number): Promise<TheaterModel[]> {
    return this._getList('/index/v3/guessLike', { limit: 6, page, refresh: 0 }, TheaterModel);
  }

  /** Searches the catalogue for `keyword`. */
  async search(keyword: string): Promise<SearchResult> {
    return SearchResult.fromMap((await this._post('/book/search', { keyword, type: 2, page: 1 })).data);
  }

  /** The recommend feed. */
  getRecommeded(): Promise<RecommendedModel[]> {
    return this._getList('/index/v3/recommend', { book_id: 0, is_cold_start: 0 }, RecommendedModel);
  }

  /** Reports a feed item as used. */
  async addToRecommendUse(bookId: number): Promise<void> {
    await this._post('/index/v3/addRecommendUse', { book_id: bookId });
  }

  /** The viewer's state of a drama. The path's own "book_id" and "push_body_id" go first. */
  async getDrama(bookId: number): Promise<DramaState> {
    const response = await this._get('/book/getDrama?book_id=1364&push_body_id=0', { book_id: bookId, push_body_id: 0 });
    return DramaState.fromMap(response.data);
  }

  /** Every episode of a drama, in one page. */
  getChapterList(bookId: number): Promise<ChapterModel[]> {
    return this._getList(
      '/book/chapterList',
      { book_id: bookId, limit: 10000, preload: 1, with_content_num: 10000, page: 1 },
      ChapterModel,
    );
  }

  /** Reports the episode being watched; yields the envelope. */
  addReadRecord(bookId: number, chapterId: number, chapterOrder: number): Promise<BaseResponse> {
    return this._post('/report/readRecord', {
      book_id: bookId,
      chapter_id: chapterId,
      chapter_order: chapterOrder,
    });
  }

  /**
   * Unlocks an episode after a rewarded ad. A non-zero envelope code is a refusal and yields
   * `UnloackModel.refused` without reading `data`; a transport failure still fails.
   */
  async unlockChapterByAd(bookId: number, chapterId: number): Promise<UnloackModel> {
    const response = await this._post('/advert/unlockChapterByAd', {
      chapter_id: chapterId,
      exposure_position: '',
      book_id: bookId,
      exposure_position_order: '',
    });
    if (response.code !== TAKEN) return UnloackModel.refused;
    return UnloackModel.fromMap(response.data);
  }

  /**
   * Likes an episode (`like` true) or takes the like back. Fails with `ApiRefusal` when the
   * envelope's code is not 0 (an expired token answers 401): the server did not take it.
   */
  async likeOrCancle(bookId: number, chapterId: number, like: boolean): Promise<void> {
    const path = '/book/like';
    taken(path, await this._post(path, { chapter_id: chapterId, has_like: like ? WANTED : TAKEN_BACK, book_id: bookId }));
  }

  /**
   * Follows a drama (`follow` true) or takes the follow back. Fails like any operation, and
   * with `ApiRefusal` when the envelope's code is not 0.
   */
  async followOrCancle(bookId: number, follow: boolean): Promise<void> {
    const path = '/book/follow';
    taken(path, await this._post(path, { book_id: bookId, has_follow: follow ? WANTED : TAKEN_BACK }));
  }

  /** A page of the watch history. */
  getHistory(page: number): Promise<HistoryModel[]> {
    return this._getList('/book/myHistory', { limit: 10, page }, HistoryModel);
  }

  /** A page of the followed dramas (pages count from 1). */
  getMyFollow(page = 1): Promise<MyFollow[]> {
    return this._getList('/book/myFollow', { limit: 10, page }, MyFollow);
  }

  /** A page of the liked episodes (pages count from 1). */
  getMyLike(page = 1): Promise<MyLikeModel[]> {
    return this._getList('/book/myLike', { limit: 10, page }, MyLikeModel);
  }

  private async _get(path: string, query?: Params): Promise<BaseResponse> {
    if (query !== undefined) checkWholeNumbers(path, query);
    return BaseResponse.fromMap((await this.http.get(path, query, this.headers)).data);
  }

  private async _post(path: string, body: Params): Promise<BaseResponse> {
    checkWholeNumbers(path, body);
    return BaseResponse.fromMap((await this.http.post(path, body, this.headers)).data);
  }

  private async _getList<R>(path: string, query: Params | undefined, reader: RecordReader<R>): Promise<R[]> {
    const response = await this._get(path, query);
    return readList(response.data, reader, `${path.split('?')[0]} data`);
  }
}

/** Fails with `ApiRefusal` unless the envelope says the server took the request. */
function taken(path: string, response: BaseResponse): void {
  if (response.code !== TAKEN) throw new ApiRefusal(path, response.code);
}

/** The drama API takes whole numbers only: anything else would be sent as "1.5", "NaN" or null. */
function checkWholeNumbers(path: string, params: Params): void {
  for (const [key, value] of Object.entries(params)) {
    if (typeof value === 'number' && !Number.isSafeInteger(value)) {
      throw new RangeError(`${path}: "${key}" must be a whole number, got ${value}`);
    }
  }
}
