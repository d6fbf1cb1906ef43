import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { WRITE_FAILED_TOAST } from './write_outcome';
import * as fixtures from '../../test/fixtures/records';
import { loggedLines } from '../../test/log_capture';
import { envelopeAnswer, jsonAnswer, rawJsonAnswer, StubServer, type StubAnswer } from '../../test/stub_server';
import { DioHttpClient } from '../network/dio_http_client';
import { HttpError } from '../network/http_error';
import { installFakePlatform, type FakePlatform } from '../platform/testing/fake_platform';
import { LocalStorage } from '../utils/local_storage';
import { EventFollow, EventManager, EventUpdateCollectAndHistory } from '../framework/event_manager';
import { ApiRefusal } from './api_refusal';
import { Apis } from './apis';
import { FollowService } from './follow_service';
import { JsonReadError } from '../json/json_read';
import { TheaterModel } from './models/theater_model';
import { UnloackModel } from './models/unloack_model';

/** Short enough for a test to wait out, long enough for loopback answers. */
const SHORT_TIMEOUT_MS = 300;
const DEVICE_ID = '6f1d2c3b-4a5e-4f60-8a7b-9c0d1e2f3a4b';

const FIXED_HEADERS = [
  ['version', '1.5.20'],
  ['spread-channel', 'AppStore'],
  ['package-id', '1'],
  ['channel', 'AppStore'],
  ['idfa', DEVICE_ID],
  ['accept', '*/*'],
  ['spread-id', '0'],
  ['os', 'ios'],
  ['accept-encoding', 'br;q=1.0, gzip;q=0.9, deflate;q=0.8'],
  ['platform', 'ios'],
  ['accept-language', 'zh-Hans-CN;q=1.0'],
  ['user-agent', 'QorvianApp/1.5.20 (iPad; iOS 17.1; Scale/2.00)'],
  ['device-uuid', DEVICE_ID],
  ['mobile-brand', 'Apple'],
];

let stub: StubServer;
let fakes: FakePlatform;
/** The test's client, on the stub server, with a session of its own. */
let api: Apis;

beforeAll(async () => {
  stub = await StubServer.start();
});

afterAll(() => stub.close());

beforeEach(async () => {
  fakes = installFakePlatform();
  await LocalStorage.init();
  await LocalStorage.setUUID(DEVICE_ID);
  api = new Apis(
    new DioHttpClient({
      baseUrl: stub.baseUrl,
      connectTimeoutMs: SHORT_TIMEOUT_MS,
      sendTimeoutMs: SHORT_TIMEOUT_MS,
      receiveTimeoutMs: SHORT_TIMEOUT_MS,
    }),
  );
  stub.handle(() => envelopeAnswer(null));
});

/** A client for a port where nothing listens. */
async function clientOfServerDown(): Promise<DioHttpClient> {
  const closed = await StubServer.start();
  await closed.close();
  return new DioHttpClient({ baseUrl: closed.baseUrl });
}

/** Collects the events of the given classes, in delivery order, until `stop`. */
function recordEvents(): { readonly events: object[]; stop(): void } {
  const events: object[] = [];
  const subscriptions = [EventFollow, EventUpdateCollectAndHistory].map((type) =>
    EventManager.on(type, (event) => events.push(event)),
  );
  return { events, stop: () => subscriptions.forEach((subscription) => subscription.cancel()) };
}

function settle(): Promise<void> {
  return new Promise((resolve) => setTimeout(resolve, 0));
}

async function rejectionOf(operation: Promise<unknown>): Promise<Error> {
  const error: unknown = await operation.then(
    () => undefined,
    (reason: unknown) => reason,
  );
  expect(error).toBeInstanceOf(Error);
  return error as Error;
}

describe('headers and visitor session', () => {
  it('sends the 14 fixed headers before a login and adds the token last after it', async () => {
    expect(Object.entries(api.headers)).toEqual(FIXED_HEADERS);
    stub.handle(() => envelopeAnswer(fixtures.visiteLoginMap));
    await api.deviceLogin();
    expect(stub.lastRequest.url).toBe('/visitLogin');
    expect(stub.lastRequest.headers.authorization).toBeUndefined();
    expect(Object.entries(api.headers)).toEqual([...FIXED_HEADERS, ['authorization', 'Bearer access-token-1']]);

    stub.handle(() => envelopeAnswer(fixtures.userInfoMap));
    await api.getUserInfo();
    const received = stub.lastRequest.headers;
    for (const [name, value] of [...FIXED_HEADERS, ['authorization', 'Bearer access-token-1']]) {
      expect(received[name]).toBe(value);
    }
  });

  it('builds the table afresh for every request', () => {
    const first = api.headers;
    first.idfa = 'changed';
    expect(api.headers.idfa).toBe(DEVICE_ID);
  });

  it('logs in with the new identifier and the old token after the identifier changed', async () => {
    stub.handle(() => envelopeAnswer(fixtures.visiteLoginMap));
    await api.deviceLogin();
    void LocalStorage.createNewUUID();
    const renewed = LocalStorage.getUUID();
    stub.handle(() => envelopeAnswer({ ...fixtures.visiteLoginMap, accessToken: 'access-token-2' }));
    await api.deviceLogin();
    const login = stub.lastRequest.headers;
    expect([login.idfa, login['device-uuid'], login.authorization]).toEqual([renewed, renewed, 'Bearer access-token-1']);
    expect(api.authorization).toBe('Bearer access-token-2');
  });

  it('keeps the token when a login answer does not read', async () => {
    stub.handle(() => envelopeAnswer({ ...fixtures.visiteLoginMap, accessToken: 'old' }));
    await api.deviceLogin();
    stub.handle(() => envelopeAnswer({ ...fixtures.visiteLoginMap, refreshToken: null }));
    await expect(api.deviceLogin()).rejects.toThrow('VisiteLoginModel.refreshToken: expected text, got null');
    expect(api.authorization).toBe('Bearer old');
  });

  it('keeps its token to itself, and sends none once it forgot it', async () => {
    expect(api.authorization).toBe('');
    stub.handle(() => envelopeAnswer(fixtures.visiteLoginMap));
    await api.deviceLogin();
    const other = new Apis(new DioHttpClient({ baseUrl: stub.baseUrl }));
    expect([api.authorization, other.authorization, other.headers.authorization]).toEqual(['Bearer access-token-1', '', undefined]);

    api.forgetAuthorization();
    stub.handle(() => envelopeAnswer(fixtures.userInfoMap));
    await api.getUserInfo();
    expect([api.authorization, stub.lastRequest.headers.authorization]).toEqual(['', undefined]);
  });

  it('reads the user info', async () => {
    stub.handle(() => envelopeAnswer(fixtures.userInfoMap));
    expect((await api.getUserInfo()).userId).toBe(100234);
    expect(stub.lastRequest.url).toBe('/user/userInfo');
  });
});

describe('operations', () => {
  /** Each GET operation with the address it must ask for and a data value it reads. */
  const GETS: readonly (readonly [string, () => Promise<unknown>, string, unknown])[] = [
    ['getIndexData', () => api.getIndexData(2, 3), '/index/v3/recommendHome?curated_drama_refresh_count=2&new_drama_refresh_count=3&page=1', fixtures.indexDataMap],
    ['refreshNewDramaThisWeek', () => api.refreshNewDramaThisWeek(3), '/index/v3/newDramaThisWeek?refresh_count=2&refresh_count=3', [fixtures.theaterMap]],
    ['getCuratedDramas', () => api.getCuratedDramas(4), '/index/v3/curatedDrama?page=4&refresh_count=1', [fixtures.theaterMap]],
    ['getClassify', () => api.getClassify(), '/index/v3/getClassify', [fixtures.classifyMap]],
    ['getSearchClassify', () => api.getSearchClassify(), '/index/v3/getClassify?position=1', [fixtures.classifyMap]],
    ['getTheaterByClassify', () => api.getTheaterByClassify(7), '/index/v3/dramaClassify?id=7&limit=100&page=1', [fixtures.theaterMap]],
    ['getTheatersBySearchClassify', () => api.getTheatersBySearchClassify(7), '/index/v3/searchRank?id=7&limit=50&page=1', [fixtures.theaterMap]],
    ['getRankHot', () => api.getRankHot(), '/index/v3/rankHot', [fixtures.theaterMap]],
    ['getHighScore', () => api.getHighScore(), '/index/v3/rankHighScore', [fixtures.theaterMap]],
    ['getSearchGuess', () => api.getSearchGuess(2), '/index/v3/guessLike?limit=6&page=2&refresh=0', [fixtures.theaterMap]],
    ['getRecommeded', () => api.getRecommeded(), '/index/v3/recommend?book_id=0&is_cold_start=0', [fixtures.recommendedMap]],
    ['getDrama', () => api.getDrama(42), '/book/getDrama?book_id=1364&push_body_id=0&book_id=42&push_body_id=0', fixtures.dramaStateMap],
    ['getChapterList', () => api.getChapterList(42), '/book/chapterList?book_id=42&limit=10000&preload=1&with_content_num=10000&page=1', [fixtures.chapterMap]],
    ['getHistory', () => api.getHistory(3), '/book/myHistory?limit=10&page=3', [fixtures.historyMap]],
    ['getMyFollow', () => api.getMyFollow(), '/book/myFollow?limit=10&page=1', [fixtures.myFollowMap]],
    ['getMyLike', () => api.getMyLike(), '/book/myLike?limit=10&page=1', [fixtures.myLikeMap]],
    ['getMyFollow', () => api.getMyFollow(2), '/book/myFollow?limit=10&page=2', [fixtures.myFollowMap]],
    ['getMyLike', () => api.getMyLike(3), '/book/myLike?limit=10&page=3', [fixtures.myLikeMap]],
  ];

  it.each(GETS)('%s sends GET %s and reads its answer', async (_, call, url, data) => {
    stub.handle(() => envelopeAnswer(data));
    const result = await call();
    expect([stub.lastRequest.method, stub.lastRequest.url]).toEqual(['GET', url]);
    expect(stub.lastRequest.body).toBe('');
    const maps = Array.isArray(result) ? result.map((record: TheaterModel) => record.toMap()) : (result as TheaterModel).toMap();
    expect(maps).toStrictEqual(data);
  });

  /** Each POST operation with its path and its exact JSON body. */
  const POSTS: readonly (readonly [string, () => Promise<unknown>, string, string])[] = [
    ['search', () => api.search('总裁'), '/book/search', '{"keyword":"总裁","type":2,"page":1}'],
    ['addToRecommendUse', () => api.addToRecommendUse(1042), '/index/v3/addRecommendUse', '{"book_id":1042}'],
    ['addReadRecord', () => api.addReadRecord(1042, 100003, 3), '/report/readRecord', '{"book_id":1042,"chapter_id":100003,"chapter_order":3}'],
    ['unlockChapterByAd', () => api.unlockChapterByAd(1042, 100011), '/advert/unlockChapterByAd', '{"chapter_id":100011,"exposure_position":"","book_id":1042,"exposure_position_order":""}'],
    ['likeOrCancle (like)', () => api.likeOrCancle(1042, 100003, true), '/book/like', '{"chapter_id":100003,"has_like":"1","book_id":1042}'],
    ['likeOrCancle (take back)', () => api.likeOrCancle(1042, 100003, false), '/book/like', '{"chapter_id":100003,"has_like":"2","book_id":1042}'],
    ['followOrCancle (follow)', () => api.followOrCancle(7, true), '/book/follow', '{"book_id":7,"has_follow":"1"}'],
    ['followOrCancle (take back)', () => api.followOrCancle(7, false), '/book/follow', '{"book_id":7,"has_follow":"2"}'],
  ];

  it.each(POSTS)('%s sends POST %s with its body', async (_, call, path, body) => {
    stub.handle((request) =>
      envelopeAnswer(request.url === '/book/search' ? fixtures.searchResultMap : request.url.startsWith('/advert') ? fixtures.unlockMap : null),
    );
    await call();
    expect([stub.lastRequest.method, stub.lastRequest.url, stub.lastRequest.body]).toEqual(['POST', path, body]);
    expect(stub.lastRequest.headers['content-type']).toBe('application/json');
  });

  it('refuses an argument that is not a whole number, before sending', async () => {
    const sent = stub.requests.length;
    await expect(api.getDrama(1.5)).rejects.toThrow('/book/getDrama?book_id=1364&push_body_id=0: "book_id" must be a whole number, got 1.5');
    await expect(api.likeOrCancle(Number.NaN, 1, true)).rejects.toThrow(RangeError);
    expect(stub.requests.length).toBe(sent);
  });
});

describe('answers that do not read', () => {
  it.each([
    ['status 404 with an envelope whose data is null', { ...envelopeAnswer(null, 1, 'not found'), status: 404 }, '/index/v3/rankHot data: expected a list of TheaterModel, got null'],
    ['"data" absent', jsonAnswer({ code: 0, msg: 'ok' }), '/index/v3/rankHot data: expected a list of TheaterModel, got null'],
    ['"data" an object', envelopeAnswer({ list: [] }), '/index/v3/rankHot data: expected a list of TheaterModel, got an object'],
    ['an element that is not an object', envelopeAnswer([fixtures.theaterMap, 'x']), '/index/v3/rankHot data[1]: TheaterModel: expected an object, got text "x"'],
    ['an element with a real bookId', rawJsonAnswer(`{"code":0,"msg":"ok","data":[${JSON.stringify(fixtures.theaterMap).replace('"bookId":1042', '"bookId":12.0')}]}`), '/index/v3/rankHot data[0]: TheaterModel.bookId: expected an integer, got 12.0'],
    ['"msg" absent', jsonAnswer({ code: 0, data: [] }), 'BaseResponse.msg: expected text, got nothing (key absent)'],
    ['"code" 0.0', rawJsonAnswer('{"code":0.0,"msg":"ok","data":[]}'), 'BaseResponse.code: expected an integer, got 0.0'],
    ['a JSON array body', jsonAnswer([]), 'BaseResponse: expected an object, got a list'],
    ['an HTML body', { headers: { 'content-type': 'text/html' }, body: '<h1>busy</h1>' }, 'BaseResponse: expected an object, got text "<h1>busy</h1>"'],
    ['an empty body', { headers: { 'content-type': 'application/json' }, body: '' }, 'BaseResponse: expected an object, got null'],
  ] satisfies readonly (readonly [string, StubAnswer, string])[])('%s fails the list operation', async (_, answer, message) => {
    stub.handle(() => answer);
    const error = await rejectionOf(api.getRankHot());
    expect(error).toBeInstanceOf(JsonReadError);
    expect(error.message).toBe(message);
  });

  it('reads a 404 envelope like any other answer', async () => {
    stub.handle(() => ({ ...envelopeAnswer(null, 1, 'not found'), status: 404 }));
    const envelope = await api.addReadRecord(1, 2, 3);
    expect(envelope.toMap()).toStrictEqual({ code: 1, msg: 'not found', data: null });
  });

  it('reads an empty list as empty', async () => {
    stub.handle(() => envelopeAnswer([]));
    expect(await api.getHistory(1)).toEqual([]);
  });

  it.each([
    ['status 500 with an envelope', { ...envelopeAnswer([]), status: 500 }, 'status'],
    ['a server that never answers', { hang: true }, 'timeout'],
  ] satisfies readonly (readonly [string, StubAnswer, string])[])('%s fails in the transport', async (_, answer, kind) => {
    stub.handle(() => answer);
    const error = await rejectionOf(api.getRankHot());
    expect(error).toBeInstanceOf(HttpError);
    expect((error as HttpError).kind).toBe(kind);
  });
});

describe('unlockChapterByAd', () => {
  it('returns the refused value for a non-zero code, whatever data holds', async () => {
    for (const data of [fixtures.unlockMap, null, 'garbage']) {
      stub.handle(() => envelopeAnswer(data, 1, 'refused'));
      const unlock = await api.unlockChapterByAd(1042, 100011);
      expect(unlock).toBe(UnloackModel.refused);
      expect([unlock.unlockNum, unlock.nextFullyUnlocked, unlock.showAnotherAd, unlock.contents]).toEqual([-1, false, 0, []]);
    }
  });

  it('reads the unlock for code 0, and still fails on a transport failure', async () => {
    stub.handle(() => envelopeAnswer(fixtures.unlockMap));
    expect((await api.unlockChapterByAd(1042, 100011)).contents).toEqual(fixtures.unlockMap.contents);
    api = new Apis(await clientOfServerDown());
    await expect(api.unlockChapterByAd(1042, 100011)).rejects.toBeInstanceOf(HttpError);
  });
});

describe('like and follow refusals', () => {
  it.each([
    ['likeOrCancle', () => api.likeOrCancle(1042, 100003, true), '/book/like'],
    ['followOrCancle', () => api.followOrCancle(7, true), '/book/follow'],
  ] as const)('%s fails with ApiRefusal when the envelope code is not 0, whatever the status', async (_, operation, path) => {
    for (const [status, code] of [[401, 401], [200, 1]] as const) {
      stub.handle(() => ({ ...envelopeAnswer(null, code, 'token expired'), status }));
      const error = await rejectionOf(operation());
      expect(error).toBeInstanceOf(ApiRefusal);
      expect([(error as ApiRefusal).path, (error as ApiRefusal).code]).toEqual([path, code]);
    }
    stub.handle(() => envelopeAnswer(null));
    await expect(operation()).resolves.toBeUndefined();
  });
});

describe('FollowService', () => {
  it('announces a follow with an event and "收藏成功", a taken-back follow with an event only', async () => {
    const recorder = recordEvents();
    try {
      expect(await new FollowService(api).setFollow(7, true)).toBe(true);
      expect(await new FollowService(api).setFollow(8, false)).toBe(true);
      await settle();
    } finally {
      recorder.stop();
    }
    expect(recorder.events).toEqual([new EventFollow(7, true), new EventFollow(8, false)]);
    expect(fakes.toast.messages).toEqual(['收藏成功']);
  });

  it.each([
    [
      'the server is down',
      async () => {
        api = new Apis(await clientOfServerDown());
      },
    ],
    ['the server fails', async () => stub.handle(() => ({ ...envelopeAnswer(null), status: 502 }))],
    ['the answer does not read', async () => stub.handle(() => jsonAnswer({ code: 0 }))],
    ['the token has expired (401, code 401)', async () => stub.handle(() => ({ ...envelopeAnswer(null, 401, 'unauthorized'), status: 401 }))],
    ['the server refuses with code 1', async () => stub.handle(() => envelopeAnswer(null, 1, 'refused'))],
  ])('completes a follow with no event, saying it did not count, when %s, and logs no device identifier', async (_, breakIt) => {
    await breakIt();
    const recorder = recordEvents();
    try {
      await expect(new FollowService(api).setFollow(7, true)).resolves.toBe(false);
      await settle();
    } finally {
      recorder.stop();
    }
    expect(recorder.events).toEqual([]);
    expect(fakes.toast.messages).toEqual([WRITE_FAILED_TOAST]);
    expect(loggedLines().join('\n')).not.toContain(DEVICE_ID);
  });
});

describe('request in, record out', () => {
  it('fires nothing for a read record, a like or a follow: the callers decide what the viewer sees', async () => {
    const recorder = recordEvents();
    try {
      expect((await api.addReadRecord(1042, 100003, 3)).code).toBe(0);
      await api.likeOrCancle(1042, 100003, true);
      await api.followOrCancle(1042, true);
      await settle();
    } finally {
      recorder.stop();
    }
    expect(recorder.events).toEqual([]);
    expect(fakes.toast.messages).toEqual([]);
  });
});
