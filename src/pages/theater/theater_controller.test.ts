import { describe, expect, it, vi } from 'vitest';
import { injectFault } from '../../../devserver/testing/admin_client';
import { registry } from '../../framework/registry';
import { withVisitorSession } from '../../../test/visitor_session';
import { IndexClassifyController } from '../../views/index_classify_controller';
import { HomeController, HomeTab } from '../home/home_controller';
import { TheaterController } from './theater_controller';
import { TheaterHeadStart } from './theater_head_start';

const session = withVisitorSession();

describe('TheaterController', () => {
  it('is registered by the home route and loads the categories once it is first found', async () => {
    const controller = registry.find(TheaterController);
    await vi.waitFor(() => expect(controller.classifyList.length).toBeGreaterThan(1));
    expect(controller.classifyList[0].id).toBe(0);
    expect(controller.tabController).toMatchObject({ length: controller.classifyList.length, index: 0 });
    expect(registry.find(TheaterController)).toBe(controller);
  });

  it('shows the failure without categories and tabs when their load fails, and recovers on "重试"', async () => {
    await injectFault(session.server, { route: '/index/v3/getClassify', status: 500 });
    const controller = registry.find(TheaterController);
    await vi.waitFor(() => expect(controller.loadState.phase).toBe('failed'));
    expect(session.lines.some((line) => line.startsWith('剧场分类加载失败:'))).toBe(true);
    expect([controller.classifyList, controller.tabController]).toEqual([[], null]);
    await controller.retry();
    expect(controller.loadState.phase).toBe('content');
    expect(controller.tabController).toMatchObject({ length: controller.classifyList.length, index: 0 });
  });

  it("shows a failed head start's categories as its own failed load, and asks afresh on \"重试\"", async () => {
    await injectFault(session.server, { route: '/index/v3/getClassify', status: 500 });
    TheaterHeadStart.send(session.api);
    const controller = registry.find(TheaterController);
    expect(TheaterHeadStart.take()).toBeUndefined();
    await vi.waitFor(() => expect(controller.loadState.phase).toBe('failed'));
    await controller.retry();
    expect(controller.loadState.phase).toBe('content');
    expect(controller.classifyList.length).toBeGreaterThan(1);
  });

  it('asks failed loads again when the viewer comes back to the tab or selects a category', async () => {
    await injectFault(session.server, { route: '/index/v3/getClassify', malformed: 'not_json' });
    const controller = registry.find(TheaterController);
    await vi.waitFor(() => expect(controller.loadState.phase).toBe('failed'));
    const home = registry.find(HomeController);
    home.switchTab(HomeTab.recommend);
    home.switchTab(HomeTab.theater);
    await vi.waitFor(() => expect(controller.loadState.phase).toBe('content'));
    const second = controller.classifyList[1];
    await injectFault(session.server, { route: '/index/v3/dramaClassify', status: 500 });
    const page = IndexClassifyController.forCategory(second);
    await vi.waitFor(() => expect(page.loadState.phase).toBe('failed'));
    controller.tabController?.animateTo(1);
    await vi.waitFor(() => expect(page.loadState.phase).toBe('content'));
  });

  it('makes no tab selection for an empty category list', () => {
    const controller = registry.find(TheaterController);
    controller.showCategories([]);
    expect(controller.tabController).toBeNull();
  });

  it('opens the search and the rank screens', () => {
    const controller = registry.find(TheaterController);
    controller.openSearch();
    expect(session.navigator.current()?.name).toBe('/search');
    session.navigator.back();
    controller.openRank();
    expect(session.navigator.current()?.name).toBe('/rank');
  });
});
