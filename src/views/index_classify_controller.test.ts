import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { clearFaults, injectFault } from '../../devserver/testing/admin_client';
import { startTestDevServer, type TestDevServer } from '../../devserver/testing/test_server';
import { Apis } from '../api/apis';
import { ClassifyModel } from '../api/models/classify_model';
import type { MemoryNavigator } from '../framework/memory_navigator';
import { registry } from '../framework/registry';
import { DioHttpClient } from '../network/dio_http_client';
import { setLogSink } from '../utils/logger';
import { IndexClassifyController } from './index_classify_controller';
import { freshVisitor } from './testing/catalogue_session';

let server: TestDevServer;
let navigator: MemoryNavigator;

beforeAll(async () => {
  server = await startTestDevServer();
  Apis.useHttpClient(new DioHttpClient({ baseUrl: server.url }));
});

afterAll(() => server.close());

beforeEach(async () => {
  await clearFaults(server.url);
  ({ navigator } = await freshVisitor());
});

const category = (id: number) => ClassifyModel.fromMap({ id, label: `类${id}`, type: 1 });

describe('IndexClassifyController', () => {
  it('registers one controller per category id and loads that category once', async () => {
    const seven = IndexClassifyController.forCategory(category(7));
    expect(registry.isRegistered(IndexClassifyController, '7')).toBe(true);
    expect(IndexClassifyController.forCategory(category(7))).toBe(seven);
    expect(IndexClassifyController.forCategory(category(3))).not.toBe(seven);
    await vi.waitFor(() => expect(seven.theaterList.length).toBeGreaterThan(0));
    const expected = (await Apis.getTheaterByClassify(7)).map((drama) => drama.bookId);
    expect(seven.theaterList.map((drama) => drama.bookId)).toEqual(expected);
  });

  it('belongs to the home shell even when its page is built under another screen', async () => {
    navigator.toNamed('/search');
    const page = IndexClassifyController.forCategory(category(2));
    navigator.back();
    expect(registry.isRegistered(IndexClassifyController, '2')).toBe(true);
    expect(page.isClosed).toBe(false);
    navigator.offAllNamed('/splash');
    expect(page.isClosed).toBe(true);
  });

  it('keeps an empty list after a failed load', async () => {
    const lines: string[] = [];
    const previous = setLogSink((line) => lines.push(line));
    try {
      await injectFault(server.url, { route: '/index/v3/dramaClassify', malformed: 'wrong_type', key: 'bookId' });
      const page = IndexClassifyController.forCategory(category(5));
      await vi.waitFor(() => expect(lines.some((line) => line.startsWith('分类短剧加载失败:'))).toBe(true));
      expect(page.theaterList).toEqual([]);
    } finally {
      setLogSink(previous);
    }
  });
});
