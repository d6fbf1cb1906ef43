import { describe, expect, it } from 'vitest';
import * as fixtures from '../../../test/fixtures/records';
import { GoogleUser } from '../../appwrite/google_user';
import { RemoteConfig } from '../../appwrite/remote_config';
import { decodeJson } from '../../json/json_decode';
import { BaseResponse } from '../base_response';
import { JsonReadError } from '../../json/json_read';
import { ChapterModel } from './chapter_model';
import { ClassifyModel } from './classify_model';
import { DramaState } from './drama_state';
import { HistoryModel } from './history_model';
import { IndexDataModel } from './index_data_model';
import { MyFollow } from './my_follow';
import { MyLikeModel } from './my_like_model';
import { RecommendedModel } from './recommended_model';
import { SearchResult } from './search_result';
import { SearchResultItem } from './search_result_item';
import { TheaterModel } from './theater_model';
import { UnloackModel } from './unloack_model';
import { UserInfoModel } from './user_info_model';
import { VisiteLoginModel } from './visite_login_model';

type Map = Readonly<Record<string, unknown>>;

interface Reader {
  readonly recordName: string;
  fromMap(map: unknown): { toMap(): unknown; toJson(): string; toString(): string };
}

/** Every record with a complete map; the keys of each map are in table order. */
const RECORDS: readonly (readonly [Reader, Map])[] = [
  [VisiteLoginModel, fixtures.visiteLoginMap],
  [UserInfoModel, fixtures.userInfoMap],
  [TheaterModel, fixtures.theaterMap],
  [RecommendedModel, fixtures.recommendedMap],
  [IndexDataModel, fixtures.indexDataMap],
  [ClassifyModel, fixtures.classifyMap],
  [SearchResult, fixtures.searchResultMap],
  [SearchResultItem, fixtures.searchResultItemMap],
  [ChapterModel, fixtures.chapterMap],
  [DramaState, fixtures.dramaStateMap],
  [UnloackModel, fixtures.unlockMap],
  [HistoryModel, fixtures.historyMap],
  [MyFollow, fixtures.myFollowMap],
  [MyLikeModel, fixtures.myLikeMap],
  [RemoteConfig, fixtures.remoteConfigMap],
  [GoogleUser, fixtures.googleUserMap],
];

/** The JSON text of `map` with `key` written as the raw JSON `raw` (for tokens like 12.0). */
function withRaw(map: Map, key: string, raw: string): string {
  return JSON.stringify({ ...map, [key]: '\u0001RAW' }).replace('"\\u0001RAW"', raw);
}

function without(map: Map, ...keys: string[]): Map {
  return Object.fromEntries(Object.entries(map).filter(([key]) => !keys.includes(key)));
}

/** The message of the failure of `read`, or a failure of the test when it does not fail. */
function failureOf(read: () => unknown): string {
  try {
    read();
  } catch (error) {
    expect(error).toBeInstanceOf(JsonReadError);
    return (error as Error).message;
  }
  throw new Error('expected the read to fail');
}

/** Table rows headed by the record's name, for readable test titles. */
function named<T extends readonly [Reader, ...unknown[]]>(rows: readonly T[]): (readonly [string, ...T])[] {
  return rows.map((row) => [row[0].recordName, ...row] as const);
}

describe.each(named(RECORDS))('%s', (_, Record, map) => {
  const optionalKeys = Record === TheaterModel ? Object.keys(fixtures.theaterOptionalMap) : [];

  it('writes back the keys it read, in table order', () => {
    const record = Record.fromMap(decodeJson(JSON.stringify(map)));
    expect(record.toMap()).toStrictEqual(map);
    expect(Object.keys(record.toMap() as Map)).toEqual(Object.keys(map));
    expect(record.toJson()).toBe(JSON.stringify(map));
    expect(Record.fromMap(record.toMap()).toMap()).toStrictEqual(map);
  });

  it('fails on every required key that is missing or null, naming record and key', () => {
    for (const key of Object.keys(map).filter((name) => !optionalKeys.includes(name))) {
      const missing = failureOf(() => Record.fromMap(without(map, key)));
      expect(missing.startsWith(`${Record.recordName}.${key}: expected `) && missing.endsWith(', got nothing (key absent)')).toBe(true);
      const nulled = failureOf(() => Record.fromMap({ ...map, [key]: null }));
      expect(nulled.startsWith(`${Record.recordName}.${key}: expected `) && nulled.endsWith(', got null')).toBe(true);
    }
  });

  it('fails when the map is not an object', () => {
    for (const value of [null, [], 'text', 3]) {
      expect(failureOf(() => Record.fromMap(value))).toMatch(`${Record.recordName}: expected an object, got `);
    }
  });
});

describe('strict integers and truncated numbers', () => {
  it.each(named<readonly [Reader, Map, string, string, string]>([
    [TheaterModel, fixtures.theaterMap, 'bookId', '12.0', 'TheaterModel.bookId: expected an integer, got 12.0'],
    [TheaterModel, fixtures.theaterMap, 'index', '2.0', 'TheaterModel.index: expected an integer, got 2.0'],
    [TheaterModel, fixtures.theaterMap, 'like', '1.25e5', 'TheaterModel.like: expected an integer, got 1.25e5'],
    [ChapterModel, fixtures.chapterMap, 'chapterId', '101.0', 'ChapterModel.chapterId: expected an integer, got 101.0'],
    [ChapterModel, fixtures.chapterMap, 'seconds', '62.5', 'ChapterModel.seconds: expected an integer, got 62.5'],
    [UserInfoModel, fixtures.userInfoMap, 'userId', '5.0', 'UserInfoModel.userId: expected an integer, got 5.0'],
    [SearchResult, fixtures.searchResultMap, 'searchId', '991.0', 'SearchResult.searchId: expected an integer, got 991.0'],
    [RemoteConfig, fixtures.remoteConfigMap, 'version', '12.0', 'RemoteConfig.version: expected an integer, got 12.0'],
    [
      UserInfoModel,
      fixtures.userInfoMap,
      'userId',
      '12345678901234567890',
      'UserInfoModel.userId: expected an integer within the safe integer range (±9007199254740991), got about 1.235e+19',
    ],
    [
      RecommendedModel,
      fixtures.recommendedMap,
      'bookId',
      '-9007199254740993',
      'RecommendedModel.bookId: expected a number within the safe integer range (±9007199254740991), got about -9.007e+15',
    ],
    [
      TheaterModel,
      fixtures.theaterMap,
      'score',
      '90071992547409930',
      'TheaterModel.score: expected a number within the safe integer range (±9007199254740991), got about 9.007e+16',
    ],
    [DramaState, fixtures.dramaStateMap, 'bookId', '1e20', 'DramaState.bookId: expected a number within the safe integer range (±9007199254740991), got 1e20'],
  ]).map(([name, Record, map, key, raw, message]) => ({ name, Record, map, key, raw, message })))(
    '$name $key = $raw fails',
    ({ Record, map, key, raw, message }) => {
      expect(failureOf(() => Record.fromMap(decodeJson(withRaw(map, key, raw))))).toBe(message);
    },
  );

  it.each(named<readonly [Reader, Map, string, string, number]>([
    [RecommendedModel, fixtures.recommendedMap, 'bookId', '12.0', 12],
    [RecommendedModel, fixtures.recommendedMap, 'like', '12.7', 12],
    [DramaState, fixtures.dramaStateMap, 'bookId', '101.0', 101],
    [DramaState, fixtures.dramaStateMap, 'userLikeCount', '-3.9', -3],
    [ClassifyModel, fixtures.classifyMap, 'id', '7.9', 7],
    [SearchResultItem, fixtures.searchResultItemMap, 'bookId', '1.042e3', 1042],
    [VisiteLoginModel, fixtures.visiteLoginMap, 'expiresIn', '7200.5', 7200],
    [UnloackModel, fixtures.unlockMap, 'unlockNum', '-0.5', 0],
    [HistoryModel, fixtures.historyMap, 'chapterOrder', '3.0', 3],
    [MyFollow, fixtures.myFollowMap, 'chapterCount', '80.0', 80],
    [MyLikeModel, fixtures.myLikeMap, 'seconds', '62.9', 62],
  ]).map(([name, Record, map, key, raw, expected]) => ({ name, Record, map, key, raw, expected })))(
    '$name $key = $raw reads as $expected',
    ({ Record, map, key, raw, expected }) => {
      const record = Record.fromMap(decodeJson(withRaw(map, key, raw))) as unknown as Map;
      expect(Object.is(record[key], expected)).toBe(true);
    },
  );

  it('keeps a score as sent', () => {
    for (const [raw, expected] of [['9', '"score":9'], ['8.5', '"score":8.5']] as const) {
      const record = TheaterModel.fromMap(decodeJson(withRaw(fixtures.theaterMap, 'score', raw)));
      expect(record.toJson()).toContain(expected);
    }
    expect(TheaterModel.fromMap(decodeJson(withRaw(fixtures.theaterMap, 'score', '1e20'))).score?.value).toBe(1e20);
  });

  it('takes whole numbers that a cloud SDK hands over as bigints', () => {
    expect(RemoteConfig.fromMap({ ...fixtures.remoteConfigMap, version: 12n }).version).toBe(12);
    expect(failureOf(() => RemoteConfig.fromMap({ ...fixtures.remoteConfigMap, version: 2n ** 60n }))).toBe(
      'RemoteConfig.version: expected an integer within the safe integer range (±9007199254740991), got 1152921504606846976',
    );
  });
});

/** The whole-number keys each record reads strictly (a real such as 12.0 fails), every one of them. */
const INTEGER_KEYS: readonly (readonly [Reader, Map, readonly string[]])[] = [
  [BaseResponse, { code: 0, msg: 'ok', data: null }, ['code']],
  [
    UserInfoModel,
    fixtures.userInfoMap,
    ['userId', 'sex', 'amount', 'awardAmount', 'memberType', 'feedbackOpen', 'paymentLoginType', 'userPagePop', 'showRecharge', 'showRechargeType', 'recommendLogic'],
  ],
  [TheaterModel, fixtures.theaterMap, ['bookId', 'channel', 'isCompleted', 'chapters', 'like', 'follow', 'index', 'isHot', 'dominatingDays']],
  [SearchResult, fixtures.searchResultMap, ['searchId', 'count']],
  [ChapterModel, fixtures.chapterMap, ['chapterId', 'seconds', 'isVip', 'chapterOrder', 'userLikeCount', 'userFollowCount', 'chapterEndAt']],
  [RemoteConfig, fixtures.remoteConfigMap, ['version']],
];

/** The whole-number keys each record reads from any number, truncated toward zero, every one of them. */
const TRUNCATED_KEYS: readonly (readonly [Reader, Map, readonly string[]])[] = [
  [VisiteLoginModel, fixtures.visiteLoginMap, ['expiresIn']],
  [
    RecommendedModel,
    fixtures.recommendedMap,
    ['bookId', 'channel', 'isCompleted', 'chapters', 'like', 'follow', 'currentChapterId', 'chapterOrder', 'nextChapterId', 'readChapterCount', 'enterType', 'sort'],
  ],
  [ClassifyModel, fixtures.classifyMap, ['id', 'type']],
  [SearchResultItem, fixtures.searchResultItemMap, ['bookId']],
  [DramaState, fixtures.dramaStateMap, ['bookId', 'userLikeCount', 'userFollowCount', 'isCompleted', 'chapters', 'chapterCount', 'chapterId']],
  [UnloackModel, fixtures.unlockMap, ['unlockNum', 'showAnotherAd']],
  [HistoryModel, fixtures.historyMap, ['chapter', 'seconds', 'chapterCount', 'bookId', 'isCompleted', 'myChapter', 'chapterOrder', 'chapterId']],
  [MyFollow, fixtures.myFollowMap, ['bookId', 'userId', 'myChapter', 'followChapterOrder', 'chapterId', 'chapterOrder', 'isCompleted', 'chapterCount']],
  [MyLikeModel, fixtures.myLikeMap, ['bookId', 'chapterId', 'isCompleted', 'chapterCount', 'seconds', 'isVip', 'type', 'chapterOrder']],
];

/** One row per key: "Record.key", the reader, its complete map, the key and the key's whole number there. */
function keyRows(table: typeof INTEGER_KEYS) {
  return table.flatMap(([Record, map, keys]) =>
    keys.map((key) => {
      const value = map[key];
      if (typeof value !== 'number' || !Number.isInteger(value)) throw new Error(`${Record.recordName}.${key}: the fixture holds no whole number`);
      return { field: `${Record.recordName}.${key}`, Record, map, key, value };
    }),
  );
}

describe('every whole-number key', () => {
  it.each(keyRows(INTEGER_KEYS))('$field: N reads, N.0 fails', ({ Record, map, key, value }) => {
    const record = Record.fromMap(decodeJson(withRaw(map, key, String(value)))) as unknown as Map;
    expect(record[key]).toBe(value);
    expect(failureOf(() => Record.fromMap(decodeJson(withRaw(map, key, `${value}.0`))))).toBe(
      `${Record.recordName}.${key}: expected an integer, got ${value}.0`,
    );
  });

  it.each(keyRows(TRUNCATED_KEYS))('$field: N.9 reads as N', ({ Record, map, key, value }) => {
    const record = Record.fromMap(decodeJson(withRaw(map, key, `${value}.9`))) as unknown as Map;
    expect(Object.is(record[key], value)).toBe(true);
  });
});

describe('other types', () => {
  it.each(named<readonly [Reader, Map, string]>([
    [SearchResultItem, { ...fixtures.searchResultItemMap, label: ['甜宠', 5] }, 'SearchResultItem.label[1]: expected text, got 5'],
    [RecommendedModel, { ...fixtures.recommendedMap, roles: ['林晚'] }, 'RecommendedModel.roles: expected text, got a list'],
    [HistoryModel, { ...fixtures.historyMap, hasFollow: null }, 'HistoryModel.hasFollow: expected a boolean, got null'],
    [UserInfoModel, { ...fixtures.userInfoMap, isVip: null }, 'UserInfoModel.isVip: expected a boolean, got null'],
    [TheaterModel, { ...fixtures.theaterMap, hasFollow: 'yes' }, 'TheaterModel.hasFollow: expected a boolean, got text "yes"'],
    [TheaterModel, { ...fixtures.theaterMap, label: '热播' }, 'TheaterModel.label: expected a list of text, got text "热播"'],
    [RemoteConfig, { ...fixtures.remoteConfigMap, version: '12' }, 'RemoteConfig.version: expected an integer, got text "12"'],
    [RemoteConfig, without(fixtures.remoteConfigMap, 'privacy'), 'RemoteConfig.privacy: expected text, got nothing (key absent)'],
    [ChapterModel, { ...fixtures.chapterMap, bookName: { zh: '契约' } }, 'ChapterModel.bookName: expected text, got an object'],
    [ChapterModel, { ...fixtures.chapterMap, introduce: 7 }, 'ChapterModel.introduce: expected text, got 7'],
    [GoogleUser, { ...fixtures.googleUserMap, uuid: 42 }, 'GoogleUser.uuid: expected text, got 42'],
  ]).map(([, Record, map, message]) => ({ Record, map, message })))('$message', ({ Record, map, message }) => {
    expect(failureOf(() => Record.fromMap(map))).toBe(message);
  });

  it('cuts long texts in failures', () => {
    const message = failureOf(() => ChapterModel.fromMap({ ...fixtures.chapterMap, chapterId: 'x'.repeat(100) }));
    expect(message).toBe(`ChapterModel.chapterId: expected an integer, got text "${'x'.repeat(32)}…"`);
  });

  it('reads a TheaterModel without its nine optional keys, or with them null, as nulls', () => {
    const optionalKeys = Object.keys(fixtures.theaterOptionalMap);
    const allNull = Object.fromEntries(optionalKeys.map((key) => [key, null]));
    for (const map of [fixtures.theaterRequiredMap, { ...fixtures.theaterRequiredMap, ...allNull }]) {
      const record = TheaterModel.fromMap(map);
      expect(record.toMap()).toStrictEqual({ ...fixtures.theaterRequiredMap, ...allNull });
    }
  });

  it('reads nested lists, naming the element that fails', () => {
    const index = IndexDataModel.fromMap(fixtures.indexDataMap);
    expect(index.highScore.map((item) => item.bookId)).toEqual([1042, 1043]);
    expect(index.highScore[0]).toBeInstanceOf(TheaterModel);
    expect(failureOf(() => IndexDataModel.fromMap(without(fixtures.indexDataMap, 'hot')))).toBe(
      'IndexDataModel.hot: expected a list of TheaterModel, got nothing (key absent)',
    );
    const badElement = decodeJson(
      JSON.stringify({ ...fixtures.indexDataMap, hot: [fixtures.theaterMap, '\u0001RAW'] }).replace(
        '"\\u0001RAW"',
        withRaw(fixtures.theaterMap, 'bookId', '12.0'),
      ),
    );
    expect(failureOf(() => IndexDataModel.fromMap(badElement))).toBe(
      'IndexDataModel.hot[1]: TheaterModel.bookId: expected an integer, got 12.0',
    );
    expect(failureOf(() => SearchResult.fromMap({ ...fixtures.searchResultMap, hits: [7] }))).toBe(
      'SearchResult.hits[0]: SearchResultItem: expected an object, got 7',
    );
  });

  it('reads an empty unlock and builds the refused one without a reader', () => {
    expect(UnloackModel.fromMap({ ...fixtures.unlockMap, contents: [] }).contents).toEqual([]);
    expect(UnloackModel.refused.toMap()).toStrictEqual({ unlockNum: -1, nextFullyUnlocked: false, showAnotherAd: 0, contents: [] });
  });
});

describe('text forms', () => {
  it.each([
    [ClassifyModel.fromMap(fixtures.classifyMap), 'IndexClassifyModel(id: 7, label: 都市, type: 1)'],
    [
      VisiteLoginModel.fromMap(fixtures.visiteLoginMap),
      'VisiteLoginResponse(tokenType: Bearer, expiresIn: 7200, accessToken: access-token-1, refreshToken: refresh-token-1)',
    ],
    [
      UnloackModel.fromMap(fixtures.unlockMap),
      'UnloackModel(unlockNum: 3, nextFullyUnlocked: false, showAnotherAd: 0, contents: [http://127.0.0.1:8787/media/clips/1042/11.mp4, http://127.0.0.1:8787/media/clips/1042/12.mp4])',
    ],
    [
      RemoteConfig.fromMap(fixtures.remoteConfigMap),
      `RemoteConfig(version: 12, android_url: ${fixtures.remoteConfigMap.android_url}, ios_url: ${fixtures.remoteConfigMap.ios_url}, audit: false, privacy: ${fixtures.remoteConfigMap.privacy})`,
    ],
    [
      GoogleUser.fromMap(fixtures.googleUserMap),
      `GoogleUser(avatar: , uuid: ${fixtures.googleUserMap.uuid}, email: viewer@example.com, nickname: Viewer, create_time: 2024-03-15 14:27:09)`,
    ],
    [
      BaseResponse.fromMap({ code: 1, msg: 'no', data: { list: [1, 'a'], next: null } }),
      'BaseResponse(code: 1, msg: no, data: {list: [1, a], next: null})',
    ],
  ])('%s', (record, text) => {
    expect(String(record)).toBe(text);
  });

  it('writes nested records inside the text form of their owner', () => {
    const text = String(SearchResult.fromMap(fixtures.searchResultMap));
    expect(text).toMatch(/^SearchResult\(hits: \[SearchResultItem\(bookId: 1042, bookName: 契约新娘, .*\)\], searchAt: /);
  });
});

describe('BaseResponse', () => {
  it.each([
    ['{"code":0.0,"msg":"ok"}', 'BaseResponse.code: expected an integer, got 0.0'],
    ['{"code":0}', 'BaseResponse.msg: expected text, got nothing (key absent)'],
    ['{"msg":"ok"}', 'BaseResponse.code: expected an integer, got nothing (key absent)'],
    ['[{"code":0,"msg":"ok"}]', 'BaseResponse: expected an object, got a list'],
    ['"ok"', 'BaseResponse: expected an object, got text "ok"'],
  ])('%s fails', (text, message) => {
    expect(failureOf(() => BaseResponse.fromMap(decodeJson(text)))).toBe(message);
  });

  it('reads a missing "data" as null and writes code, msg, data in order', () => {
    const response = BaseResponse.fromMap(decodeJson('{"msg":"ok","code":0}'));
    expect(response.data).toBeNull();
    expect(response.toJson()).toBe('{"code":0,"msg":"ok","data":null}');
  });
});
