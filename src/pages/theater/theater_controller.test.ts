import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { clearFaults, injectFault } from '../../../devserver/testing/admin_client';
import { startTestDevServer, type TestDevServer } from '../../../devserver/testing/test_server';
import { Apis } from '../../api/apis';
import type { MemoryNavigator } from '../../framework/memory_navigator';
import { registry } from '../../framework/registry';
import { DioHttpClient } from '../../network/dio_http_client';
import { setLogSink } from '../../utils/logger';
import { freshVisitor } from '../../views/testing/catalogue_session';
import { TheaterController } from './theater_controller';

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

describe('TheaterController', () => {
  it('is registered by the home route and loads the categories once it is first found', async () => {
    const controller = registry.find(TheaterController);
    await vi.waitFor(() => expect(controller.classifyList.length).toBeGreaterThan(1));
    expect(controller.classifyList[0].id).toBe(0);
    expect(controller.tabController).toMatchObject({ length: controller.classifyList.length, index: 0 });
    expect(registry.find(TheaterController)).toBe(controller);
  });

  it('stays without categories and tabs when their load fails', async () => {
    const lines: string[] = [];
    const previous = setLogSink((line) => lines.push(line));
    try {
      await injectFault(server.url, { route: '/index/v3/getClassify', status: 500 });
      const controller = registry.find(TheaterController);
      await vi.waitFor(() => expect(lines.some((line) => line.startsWith('剧场分类加载失败:'))).toBe(true));
      expect([controller.classifyList, controller.tabController]).toEqual([[], null]);
    } finally {
      setLogSink(previous);
    }
  });

  it('makes no tab selection for an empty category list', () => {
    const controller = registry.find(TheaterController);
    controller.showCategories([]);
    expect(controller.tabController).toBeNull();
  });

  it('opens the search and the rank screens', () => {
    const controller = registry.find(TheaterController);
    controller.openSearch();
    expect(navigator.current()?.name).toBe('/search');
    navigator.back();
    controller.openRank();
    expect(navigator.current()?.name).toBe('/rank');
  });
});
