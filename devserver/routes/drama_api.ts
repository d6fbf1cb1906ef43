import type { FastifyError, FastifyInstance, FastifyRequest } from 'fastify';

import {
  ApiFailure,
  BAD_REQUEST,
  badParam,
  refusal,
  SERVER_ERROR,
  success,
  UNAUTHORIZED,
} from '../api/envelope';
import { bodyChoice, bodyInt, bodyObject, bodyText, type IntRange, type Query, queryInt } from '../api/params';
import type { Device, DeviceStore } from '../device_store';
import type { DramaService } from '../drama_service';
import type { MediaUrls } from '../records/drama_facts';
import { mediaUrls, requestOrigin } from '../request_origin';

/** Options of the drama API routes. */
export interface DramaApiOptions {
  readonly service: DramaService;
  readonly devices: DeviceStore;
  /** The listening address, used in media addresses when a request's Host cannot be. */
  readonly fallbackOrigin: () => string;
}

/** The largest page the API serves: the client asks for a whole episode list (up to 10,000) at once. */
const MAX_LIMIT = 10_000;
const PAGE: IntRange = { min: 1 };
const LIMIT: IntRange = { min: 1, max: MAX_LIMIT };
const COUNT: IntRange = { min: 0 };
const ID: IntRange = { min: 0 };
/** Longest device identifier accepted; the client's is a 36-character UUID. */
const MAX_DEVICE_KEY = 128;
/** "1" asks for the like or follow, "2" takes it back. */
const TOGGLE = ['1', '2'] as const;

const devicesByRequest = new WeakMap<FastifyRequest, Device>();

function deviceOf(request: FastifyRequest): Device {
  const device = devicesByRequest.get(request);
  if (!device) throw new ApiFailure(UNAUTHORIZED, UNAUTHORIZED, '请先登录');
  return device;
}

function singleHeader(request: FastifyRequest, name: string): string | undefined {
  const value = request.headers[name];
  return Array.isArray(value) ? value[0] : value;
}

/** The device identifier of a visitor login, from "idfa" or "device-uuid" (which must agree when both are sent). */
function deviceKeyOf(request: FastifyRequest): string {
  const idfa = singleHeader(request, 'idfa');
  const uuid = singleHeader(request, 'device-uuid');
  if (idfa !== undefined && uuid !== undefined && idfa !== uuid) throw badParam('idfa', '与 device-uuid 不一致');
  const key = idfa ?? uuid;
  if (key === undefined || key === '') throw badParam('idfa', '缺失');
  if (key.length > MAX_DEVICE_KEY || !/^[\x21-\x7e]+$/.test(key)) throw badParam('idfa', '格式不正确');
  return key;
}

/** Maps anything thrown to an envelope: refusals as they are, unreadable bodies as 400, the rest as 500. */
function toFailure(error: FastifyError | ApiFailure): ApiFailure {
  if (error instanceof ApiFailure) return error;
  const status = error.statusCode ?? SERVER_ERROR;
  if (status >= 400 && status < 500) return new ApiFailure(BAD_REQUEST, BAD_REQUEST, `请求无法解析：${error.message}`);
  return new ApiFailure(SERVER_ERROR, SERVER_ERROR, '服务器错误');
}

/**
 * The drama API: the visitor login, then every operation for the device that the
 * "authorization" header's bearer token names. Answers are envelopes; refusals carry the
 * HTTP status in "code" too (400 bad parameter, 401 no or unknown token, 404 unknown drama or
 * episode).
 */
export async function dramaApiRoutes(app: FastifyInstance, options: DramaApiOptions): Promise<void> {
  const { service, devices } = options;
  const urlsOf = (request: FastifyRequest): MediaUrls => mediaUrls(requestOrigin(request, options.fallbackOrigin()));
  const query = (request: FastifyRequest): Query => request.query as Query;
  const body = (request: FastifyRequest): Record<string, unknown> => bodyObject(request.body);

  app.setErrorHandler((error: FastifyError | ApiFailure, request, reply) => {
    const failure = toFailure(error);
    if (failure.status >= SERVER_ERROR) request.log.error(error);
    return reply.code(failure.status).send(refusal(failure.code, failure.message));
  });

  app.get('/visitLogin', async (request) => success(service.visitLogin(deviceKeyOf(request))));

  await app.register(async (api) => {
    api.addHook('preHandler', async (request) => {
      const match = /^Bearer\s+(\S+)$/i.exec(singleHeader(request, 'authorization') ?? '');
      const device = match ? devices.deviceForToken(match[1]) : undefined;
      if (!device) throw new ApiFailure(UNAUTHORIZED, UNAUTHORIZED, match ? '登录已失效，请重新登录' : '请先登录');
      devicesByRequest.set(request, device);
    });

    api.get('/user/userInfo', async (request) => success(service.userInfo(deviceOf(request))));

    api.get('/index/v3/recommendHome', async (request) => {
      const q = query(request);
      queryInt(q, 'page', PAGE);
      return success(
        service.indexData(
          deviceOf(request),
          urlsOf(request),
          queryInt(q, 'curated_drama_refresh_count', COUNT),
          queryInt(q, 'new_drama_refresh_count', COUNT),
        ),
      );
    });

    api.get('/index/v3/newDramaThisWeek', async (request) =>
      success(service.newThisWeek(deviceOf(request), urlsOf(request), queryInt(query(request), 'refresh_count', COUNT))),
    );

    api.get('/index/v3/curatedDrama', async (request) => {
      const q = query(request);
      queryInt(q, 'refresh_count', COUNT);
      return success(service.curatedPage(deviceOf(request), urlsOf(request), queryInt(q, 'page', COUNT)));
    });

    api.get('/index/v3/getClassify', async (request) => {
      const q = query(request);
      const search = q.position !== undefined && queryInt(q, 'position', COUNT) === 1;
      return success(search ? service.searchCategories() : service.theaterCategories());
    });

    api.get('/index/v3/dramaClassify', async (request) => {
      const q = query(request);
      return success(
        service.theaterCategory(
          deviceOf(request),
          urlsOf(request),
          queryInt(q, 'id', ID),
          queryInt(q, 'page', PAGE),
          queryInt(q, 'limit', LIMIT),
        ),
      );
    });

    api.get('/index/v3/searchRank', async (request) => {
      const q = query(request);
      return success(
        service.searchRank(
          deviceOf(request),
          urlsOf(request),
          queryInt(q, 'id', ID),
          queryInt(q, 'page', PAGE),
          queryInt(q, 'limit', LIMIT),
        ),
      );
    });

    api.get('/index/v3/rankHot', async (request) => success(service.hotRank(deviceOf(request), urlsOf(request))));

    api.get('/index/v3/rankHighScore', async (request) =>
      success(service.highScoreRank(deviceOf(request), urlsOf(request))),
    );

    api.get('/index/v3/guessLike', async (request) => {
      const q = query(request);
      queryInt(q, 'refresh', COUNT);
      return success(
        service.guessLike(deviceOf(request), urlsOf(request), queryInt(q, 'page', PAGE), queryInt(q, 'limit', LIMIT)),
      );
    });

    api.post('/book/search', async (request) => {
      const b = body(request);
      const keyword = bodyText(b, 'keyword');
      bodyInt(b, 'type');
      return success(service.search(deviceOf(request), urlsOf(request), keyword, bodyInt(b, 'page', PAGE)));
    });

    api.get('/index/v3/recommend', async (request) => {
      const q = query(request);
      queryInt(q, 'book_id', ID);
      queryInt(q, 'is_cold_start', COUNT);
      return success(service.recommend(deviceOf(request), urlsOf(request)));
    });

    api.post('/index/v3/addRecommendUse', async (request) => success(service.addRecommendUse(bodyInt(body(request), 'book_id', ID))));

    api.get('/book/getDrama', async (request) => {
      const q = query(request);
      queryInt(q, 'push_body_id', ID);
      return success(service.dramaState(deviceOf(request), urlsOf(request), queryInt(q, 'book_id', ID)));
    });

    api.get('/book/chapterList', async (request) => {
      const q = query(request);
      return success(
        service.chapterList(
          deviceOf(request),
          urlsOf(request),
          queryInt(q, 'book_id', ID),
          queryInt(q, 'page', PAGE),
          queryInt(q, 'limit', LIMIT),
        ),
      );
    });

    api.post('/report/readRecord', async (request) => {
      const b = body(request);
      return success(
        service.readRecord(
          deviceOf(request),
          bodyInt(b, 'book_id', ID),
          bodyInt(b, 'chapter_id', ID),
          bodyInt(b, 'chapter_order', PAGE),
        ),
      );
    });

    api.post('/advert/unlockChapterByAd', async (request) => {
      const b = body(request);
      bodyText(b, 'exposure_position');
      bodyText(b, 'exposure_position_order');
      return success(
        service.unlock(deviceOf(request), urlsOf(request), bodyInt(b, 'book_id', ID), bodyInt(b, 'chapter_id', ID)),
      );
    });

    api.post('/book/like', async (request) => {
      const b = body(request);
      const like = bodyChoice(b, 'has_like', TOGGLE) === '1';
      return success(service.like(deviceOf(request), bodyInt(b, 'book_id', ID), bodyInt(b, 'chapter_id', ID), like));
    });

    api.post('/book/follow', async (request) => {
      const b = body(request);
      const follow = bodyChoice(b, 'has_follow', TOGGLE) === '1';
      return success(service.follow(deviceOf(request), bodyInt(b, 'book_id', ID), follow));
    });

    api.get('/book/myHistory', async (request) => {
      const q = query(request);
      return success(service.history(deviceOf(request), urlsOf(request), queryInt(q, 'page', PAGE), queryInt(q, 'limit', LIMIT)));
    });

    api.get('/book/myFollow', async (request) => {
      const q = query(request);
      return success(service.follows(deviceOf(request), urlsOf(request), queryInt(q, 'page', PAGE), queryInt(q, 'limit', LIMIT)));
    });

    api.get('/book/myLike', async (request) => {
      const q = query(request);
      return success(service.likes(deviceOf(request), urlsOf(request), queryInt(q, 'page', PAGE), queryInt(q, 'limit', LIMIT)));
    });
  });
}
