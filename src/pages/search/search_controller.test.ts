import { afterEach, describe, expect, it, vi } from 'vitest';
import { injectFault } from '../../../devserver/testing/admin_client';
import { registry } from '../../framework/registry';
import { SearchTabController } from '../../views/search_tab_controller';
import { SearchController } from './search_controller';
import { withVisitorSession } from '../../../test/visitor_session';

/** The search waits this long after the last change of the text: 300 ms, as written, not the product's constant. */
const DEBOUNCE_MS = 300;

const session = withVisitorSession();

afterEach(() => {
  vi.useRealTimers();
});

function openSearch(): SearchController {
  session.navigator.toNamed('/search');
  return registry.find(SearchController);
}

/** A controller whose first guess batch and categories have arrived. */
async function openLoadedSearch(): Promise<SearchController> {
  const controller = openSearch();
  await vi.waitFor(() => {
    expect(controller.guessList.length).toBeGreaterThan(0);
    expect(controller.classifyList.length).toBeGreaterThan(0);
  });
  return controller;
}

/** Waits until the `index`th call of a spied operation has settled, whichever way. */
async function settled(request: ReturnType<typeof vi.spyOn>, index = 0): Promise<void> {
  await (request.mock.results[index]?.value as Promise<unknown>).catch(() => undefined);
}

/**
 * Only the timers the debounce uses are faked; HTTP keeps running on the real event loop.
 * The in-process devserver's delays would wait for the fake clock, so faults used under
 * fake timers add no delay.
 */
function fakeDebounceTimers(): void {
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
}

describe('guesses and categories', () => {
  it('loads guess page 1 and the categories side by side, with one tab per category on the first', async () => {
    const guess = vi.spyOn(session.api, 'getSearchGuess');
    const classify = vi.spyOn(session.api, 'getSearchClassify');
    const controller = openSearch();
    expect(guess.mock.calls).toEqual([[1]]);
    expect(classify).toHaveBeenCalledTimes(1);
    expect(controller.tabController).toBeUndefined();

    await vi.waitFor(() => expect(controller.classifyList.length).toBeGreaterThan(0));
    expect(controller.classifyList.map((c) => c.label)).toEqual(['热播榜', '新剧榜', '完结榜', '女频榜', '男频榜']);
    expect([controller.tabController?.length, controller.tabController?.index]).toEqual([5, 0]);
    await vi.waitFor(() => expect(controller.guessList).toHaveLength(6));
    expect(controller.guessPage).toBe(2);
  });

  it('asks for pages 2 and 3 on two taps of 换一批, each batch replacing the last', async () => {
    const controller = await openLoadedSearch();
    const guess = vi.spyOn(session.api, 'getSearchGuess');
    const seen = [controller.guessList.map((d) => d.bookId)];
    for (const page of [2, 3]) {
      await controller.loadGuessData();
      expect(guess).toHaveBeenLastCalledWith(page);
      const expected = await session.api.getSearchGuess(page);
      expect(controller.guessList.map((d) => d.bookId)).toEqual(expected.map((d) => d.bookId));
      seen.push(controller.guessList.map((d) => d.bookId));
    }
    expect(new Set(seen.map((ids) => ids.join())).size).toBe(3);
    expect(controller.guessPage).toBe(4);
  });

  it('joins a batch on its way on a second quick tap: one request, no page skipped', async () => {
    const controller = await openLoadedSearch();
    const guess = vi.spyOn(session.api, 'getSearchGuess');
    await Promise.all([controller.loadGuessData(), controller.loadGuessData()]);
    expect([guess.mock.calls, controller.guessPage]).toEqual([[[2]], 3]);
    await controller.loadGuessData();
    expect(guess).toHaveBeenLastCalledWith(3);
  });

  it('empties the block once the guesses run out', async () => {
    const controller = await openLoadedSearch();
    for (let page = 2; page <= 5; page += 1) await controller.loadGuessData();
    expect(controller.guessList).toEqual([]);
    expect(controller.guessPage).toBe(6);
  });

  it('keeps the batch and the page number when a batch fails, and says so', async () => {
    const controller = await openLoadedSearch();
    const before = controller.guessList;
    await injectFault(session.server, { route: '/index/v3/guessLike', status: 500 });
    await controller.loadGuessData();
    expect(controller.guessList).toEqual(before);
    expect(controller.guessPage).toBe(2);
    expect(controller.guessState.phase).toBe('content');
    expect(session.fakes.toast.messages).toEqual(['刷新失败，请检查网络']);
  });

  it('shows a failed first guess batch in the block, and 换一批 asks page 1 again', async () => {
    await injectFault(session.server, { route: '/index/v3/guessLike', drop: true });
    const guess = vi.spyOn(session.api, 'getSearchGuess');
    const controller = openSearch();
    await vi.waitFor(() => expect(controller.guessState.phase).toBe('failed'));
    expect(session.fakes.toast.messages).toEqual([]);
    await controller.loadGuessData();
    expect(guess.mock.calls).toEqual([[1], [1]]);
    expect([controller.guessState.phase, controller.guessList.length]).toEqual(['content', 6]);
  });

  it('shows the failure without categories and tabs when they fail to load, and recovers on "重试"', async () => {
    await injectFault(session.server, { route: '/index/v3/getClassify', status: 502 });
    const classify = vi.spyOn(session.api, 'getSearchClassify');
    const controller = openSearch();
    await settled(classify);
    await vi.waitFor(() => expect(controller.classifyState.phase).toBe('failed'));
    expect(controller.classifyList).toEqual([]);
    expect(controller.tabController).toBeUndefined();
    await controller.retryClassify();
    expect(controller.classifyState.phase).toBe('content');
    expect(controller.tabController?.length).toBe(5);
  });
});

describe('search text', () => {
  it('sends one search for the whole text 300 ms after the last of three quick characters', async () => {
    const controller = await openLoadedSearch();
    const search = vi.spyOn(session.api, 'search');
    fakeDebounceTimers();
    for (const text of ['长', '长安', '长安夜']) {
      controller.textController.edit(text);
      vi.advanceTimersByTime(DEBOUNCE_MS - 1);
    }
    expect(search).not.toHaveBeenCalled();
    vi.advanceTimersByTime(1);
    expect(search.mock.calls).toEqual([['长安夜']]);

    await settled(search);
    expect(controller.keyword).toBe('长安夜');
    expect(controller.searchResults.map((hit) => hit.bookName)).toEqual(['长安夜雨']);
  });

  it('empties the results at once on every change, and sends nothing once the text is cleared', async () => {
    const controller = await openLoadedSearch();
    const search = vi.spyOn(session.api, 'search');
    fakeDebounceTimers();
    controller.textController.edit('长安');
    vi.advanceTimersByTime(DEBOUNCE_MS);
    await settled(search);
    expect(controller.searchResults).toHaveLength(1);

    controller.textController.edit('长');
    expect(controller.searchResults).toEqual([]);
    controller.textController.edit('');
    expect([controller.keyword, controller.searchResults]).toEqual(['', []]);
    vi.advanceTimersByTime(DEBOUNCE_MS * 10);
    expect(search).toHaveBeenCalledTimes(1);
  });

  it('searches again 300 ms after the search key, not at once', async () => {
    const controller = await openLoadedSearch();
    const search = vi.spyOn(session.api, 'search');
    fakeDebounceTimers();
    controller.textController.edit('长安');
    vi.advanceTimersByTime(DEBOUNCE_MS);
    await settled(search);

    controller.textController.submit();
    expect(controller.searchResults).toEqual([]);
    vi.advanceTimersByTime(DEBOUNCE_MS - 1);
    expect(search).toHaveBeenCalledTimes(1);
    vi.advanceTimersByTime(1);
    expect(search.mock.calls).toEqual([['长安'], ['长安']]);
    await settled(search, 1);
    expect(controller.searchResults).toHaveLength(1);
  });

  it('searches the text exactly as typed, blanks included', async () => {
    const controller = await openLoadedSearch();
    const search = vi.spyOn(session.api, 'search');
    fakeDebounceTimers();
    for (const text of ['  ', ' 长安 ']) {
      controller.textController.edit(text);
      vi.advanceTimersByTime(DEBOUNCE_MS);
    }
    expect(search.mock.calls).toEqual([['  '], [' 长安 ']]);
  });

  it('never shows the hits of an older text that answer after the text changed', async () => {
    const controller = await openLoadedSearch();
    // The devserver runs in this process: its delay needs the real timers.
    await injectFault(session.server, { route: '/book/search', delayMs: 400 });
    const search = vi.spyOn(session.api, 'search');
    controller.textController.edit('总裁');
    await vi.waitFor(() => expect(search).toHaveBeenCalledTimes(1));
    controller.textController.edit('长安');
    await vi.waitFor(() => expect(search).toHaveBeenCalledTimes(2));
    await settled(search, 1);
    expect(controller.searchResults.map((hit) => hit.bookName)).toEqual(['长安夜雨']);
    await settled(search, 0);
    expect(controller.searchResults.map((hit) => hit.bookName)).toEqual(['长安夜雨']);
  });

  it('shows the failure when the search fails, and "重试" searches the keyword again', async () => {
    const controller = await openLoadedSearch();
    await injectFault(session.server, { route: '/book/search', status: 500 });
    const search = vi.spyOn(session.api, 'search');
    fakeDebounceTimers();
    controller.textController.edit('长安');
    expect(controller.searchState.phase).toBe('loading');
    vi.advanceTimersByTime(DEBOUNCE_MS);
    await settled(search);
    expect([controller.keyword, controller.searchResults, controller.searchState.phase]).toEqual(['长安', [], 'failed']);
    await controller.retrySearch();
    expect(search.mock.calls).toEqual([['长安'], ['长安']]);
    expect(controller.searchState.phase).toBe('content');
    expect(controller.searchResults.map((hit) => hit.bookName)).toEqual(['长安夜雨']);
  });

  it('shows a search without hits as empty, and a new text starts a new search state', async () => {
    const controller = await openLoadedSearch();
    const search = vi.spyOn(session.api, 'search');
    fakeDebounceTimers();
    controller.textController.edit('无此剧名zz');
    vi.advanceTimersByTime(DEBOUNCE_MS);
    await settled(search);
    expect(controller.searchState.phase).toBe('empty');
    controller.textController.edit('长安');
    expect(controller.searchState.phase).toBe('loading');
  });
});

describe('closing the screen', () => {
  it('cancels a pending search and ignores later edits', async () => {
    const controller = await openLoadedSearch();
    const search = vi.spyOn(session.api, 'search');
    fakeDebounceTimers();
    controller.textController.edit('长安');
    session.navigator.back();
    expect(controller.isClosed).toBe(true);
    controller.textController.edit('长安夜');
    controller.textController.submit();
    vi.advanceTimersByTime(DEBOUNCE_MS * 10);
    expect(search).not.toHaveBeenCalled();
  });

  it('deletes the category page controllers, and a new screen starts from guess page 1 with an empty field', async () => {
    const first = await openLoadedSearch();
    const page = SearchTabController.obtain(first.classifyList[0]);
    first.textController.edit('长安');
    session.navigator.back();
    expect(page.isClosed).toBe(true);
    expect(registry.isRegistered(SearchTabController, String(first.classifyList[0].id))).toBe(false);

    const guess = vi.spyOn(session.api, 'getSearchGuess');
    const second = openSearch();
    expect(guess.mock.calls).toEqual([[1]]);
    expect([second.keyword, second.textController.text, second.searchResults]).toEqual(['', '', []]);
  });
});
