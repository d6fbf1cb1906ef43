/*
 * Checks that the home shell builds its hidden tabs once the theater's first screen has its
 * answers, good or failed, and announces the first screen after that. Each case slows or breaks
 * one of two requests on the test server, then calls `shellShown`. MobX reactions stand in for the
 * theater screen and take a snapshot at the moment the flag flips.
 */
import { reaction } from 'mobx';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { injectFault } from '../../../devserver/testing/admin_client';
import type { FaultRule } from '../../../devserver/faults';
import { EventFirstScreenShown, EventManager } from '../../framework/event_manager';
import { registry } from '../../framework/registry';
import { withVisitorSession } from '../../../test/visitor_session';
import { IndexRecommendedController } from '../../views/index_recommended_controller';
import { TheaterController } from '../theater/theater_controller';
import { HomeController } from './home_controller';

const CATEGORIES = '/index/v3/getClassify';
const INDEX = '/index/v3/recommendHome';

/** The paths of the answers that arrived, in order. */
const answered: string[] = [];

const session = withVisitorSession({
  interceptors: [
    {
      onResponse: (response, request) => {
        answered.push(new URL(request.url).pathname);
        return response;
      },
    },
  ],
});

let stopWatching: (() => void) | undefined;
let stopBuilding: (() => void) | undefined;

beforeEach(() => {
  answered.length = 0;
});

afterEach(() => {
  stopWatching?.();
  stopBuilding?.();
});

/** Builds the theater's first page once the category tabs are drawn, as the theater screen does; yields what that page shows. */
function buildFirstPageWhenDrawn(theater: TheaterController): () => string {
  // Unlike an autorun, a reaction does not run its effect at the start, so the page is built only
  // when `tabController` changes. When the categories fail that does not happen, and the result is
  // 'no page'.
  stopBuilding = reaction(
    () => theater.tabController,
    () => {
      if (theater.classifyList[0]?.id === 0) IndexRecommendedController.forPage(theater.firstIndex);
    },
  );
  return () => (registry.isRegistered(IndexRecommendedController) ? registry.find(IndexRecommendedController).loadState.phase : 'no page');
}

describe('the hidden home tabs', () => {
  // Columns: case name, fault, theater phase, paths answered in order, index page phase. With the
  // index 200 ms late the order is categories, then index; a path that fails with 500 is not in
  // the list.
  it.each<[string, FaultRule, string, readonly string[], string]>([
    ['the index answers after the categories', { route: INDEX, delayMs: 200 }, 'content', [CATEGORIES, INDEX], 'content'],
    ['the categories answer after the index', { route: CATEGORIES, delayMs: 200 }, 'content', [INDEX, CATEGORIES], 'content'],
    ['the index fails', { route: INDEX, status: 500 }, 'content', [CATEGORIES], 'failed'],
    ['the categories fail', { route: CATEGORIES, status: 500 }, 'failed', [INDEX], 'no page'],
  ])('are built once the first screen shows its answers: %s', async (_case, fault, categories, answers, indexPage) => {
    // The fault goes in before the controllers are looked up, so that the requests the theater
    // sends from then on meet it.
    await injectFault(session.server, fault);
    const home = registry.find(HomeController);
    const theater = registry.find(TheaterController);
    const firstPage = buildFirstPageWhenDrawn(theater);
    let whenBuilt: readonly unknown[] = [];
    // The effect runs as soon as the action that sets the flag ends, before
    // `EventFirstScreenShown` is fired. `answered` is copied because a later answer would grow the
    // same array.
    stopWatching = reaction(
      () => home.hiddenTabsBuilt,
      () => (whenBuilt = [theater.loadState.phase, [...answered], firstPage()]),
    );
    const shown: boolean[] = [];
    const announced = EventManager.on(EventFirstScreenShown, () => shown.push(home.hiddenTabsBuilt));
    home.shellShown();
    // `shellShown` only starts a wait that ends a frame after the first screen settles, so nothing
    // is built when it returns.
    expect(home.hiddenTabsBuilt).toBe(false);
    await vi.waitFor(() => expect(shown).toEqual([true]));
    announced.cancel();
    expect(whenBuilt).toEqual([categories, answers, indexPage]);
  });
});
