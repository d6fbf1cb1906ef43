import { beforeEach, describe, expect, it, vi } from 'vitest';
import { WRITE_FAILED_TOAST } from '../api/write_outcome';
import { injectFault } from '../../devserver/testing/admin_client';
import type { TheaterModel } from '../api/models/theater_model';
import { routeParameter } from '../framework/routes';
import { withVisitorSession } from '../../test/visitor_session';
import { TheaterItemLargeController } from './theater_item_large_controller';

let dramas: TheaterModel[];

const session = withVisitorSession();

beforeEach(async () => {
  dramas = await session.api.getTheaterByClassify(1);
});

/** Cards attached as a screen would attach them; returns them with their detach functions. */
function cards(...records: TheaterModel[]) {
  return records.map((record) => {
    const card = new TheaterItemLargeController(record, session.api);
    return { card, detach: card.attach() };
  });
}

async function followedIds(): Promise<number[]> {
  return (await session.api.getMyFollow()).map((follow) => follow.bookId);
}

describe('collect state of the large card', () => {
  it('switches every card of the drama together on one follow, and leaves other dramas alone', async () => {
    const [first, second, other] = cards(dramas[0], dramas[0], dramas[1]);
    expect([first.card.collected, second.card.collected]).toEqual([false, false]);
    await second.card.toggleCollect();
    await vi.waitFor(() => expect([first.card.collected, second.card.collected]).toEqual([true, true]));
    expect(other.card.collected).toBe(false);
    expect(await followedIds()).toContain(dramas[0].bookId);
  });

  it('asks to take the follow back when collected, and returns to 收藏 on the event', async () => {
    const [card] = cards(dramas[0]);
    await card.card.toggleCollect();
    await vi.waitFor(() => expect(card.card.collected).toBe(true));
    await card.card.toggleCollect();
    await vi.waitFor(() => expect(card.card.collected).toBe(false));
    expect(await followedIds()).not.toContain(dramas[0].bookId);
  });

  it.each([
    ['fails (500)', { status: 500 }],
    ['is refused (an expired token: 401, code 401)', { status: 401 }],
  ])('keeps its label when the request %s, and stops listening once detached', async (_, fault) => {
    const [failing, detached, witness] = cards(dramas[0], dramas[1], dramas[1]);
    await injectFault(session.server, { route: '/book/follow', ...fault });
    await failing.card.toggleCollect();
    detached.detach();
    await witness.card.toggleCollect();
    // Events arrive in firing order: one from the failed request would have come first.
    await vi.waitFor(() => expect(witness.card.collected).toBe(true));
    expect([failing.card.collected, detached.card.collected]).toEqual([false, false]);
    expect(session.fakes.toast.messages).toEqual([WRITE_FAILED_TOAST, '收藏成功']);
  });

  it.each([
    ['shows 已收藏 once the server says it has it', undefined, true],
    ['keeps its label when that read fails too', { status: 500 }, false],
  ])('after a follow cut after it was sent (the server recorded it), %s', async (_, readFault, collected) => {
    const [card] = cards(dramas[0]);
    await injectFault(session.server, { route: '/book/follow', drop: true });
    if (readFault !== undefined) await injectFault(session.server, { route: '/book/getDrama', ...readFault });
    await card.card.toggleCollect();
    expect(session.fakes.toast.messages).toEqual([collected ? '收藏成功' : WRITE_FAILED_TOAST]);
    // Events arrive in firing order: a follow of another drama comes after any of this one.
    const [witness] = cards(dramas[1]);
    await witness.card.toggleCollect();
    await vi.waitFor(() => expect(witness.card.collected).toBe(true));
    expect(card.card.collected).toBe(collected);
    expect(await followedIds()).toContain(dramas[0].bookId);
  });

  it('starts from the record: hasFollow true is collected', async () => {
    await session.api.followOrCancle(dramas[0].bookId, true);
    const [record] = (await session.api.getTheaterByClassify(1)).filter((drama) => drama.bookId === dramas[0].bookId);
    expect(record.hasFollow).toBe(true);
    expect(cards(record)[0].card.collected).toBe(true);
  });

  it('opens the play screen of its drama at the default episode', () => {
    cards(dramas[0])[0].card.open();
    const route = session.navigator.current();
    expect(route?.name.startsWith('/play?')).toBe(true);
    expect(route && [routeParameter(route, 'bookId'), routeParameter(route, 'chapterOrder')]).toEqual([String(dramas[0].bookId), '0']);
  });
});
