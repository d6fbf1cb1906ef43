/*
 * Drives `UnlockTurns` with requests that the test releases by hand and checks the order in which
 * they go out. A page enters `sent` only when its request is run, so the array shows who was given
 * a turn, not who asked for one. `flush` stands between steps because a turn passes on in promise
 * callbacks, after the finished request has settled.
 */
import { describe, expect, it } from 'vitest';
import { UnlockTurns } from './unlock_turns';

/** A request that answers when told to, noting when it was sent. */
function request(sent: number[], pageIndex: number) {
  // Replaced only when `run` is called, so answering before the turn is granted does nothing.
  let answer = () => {};
  const run = () =>
    new Promise<number>((resolve) => {
      sent.push(pageIndex);
      answer = () => resolve(pageIndex);
    });
  return { run, answer: () => answer() };
}

/** Lets settled promises run. */
const flush = () => new Promise((resolve) => setImmediate(resolve));

describe('unlock turns', () => {
  it('sends one request at a time, the page in view first, then the one that waited longest', async () => {
    const sent: number[] = [];
    let inView = 7;
    const turns = new UnlockTurns(() => inView);
    const [first, waitedLongest, later, viewed] = [3, 4, 5, 7].map((page) => request(sent, page));
    const outcomes = [
      turns.run(3, undefined, first!.run),
      turns.run(4, undefined, waitedLongest!.run),
      turns.run(5, undefined, later!.run),
      turns.run(7, undefined, viewed!.run),
    ];
    await flush();
    expect(sent).toEqual([3]);
    // Page 7 queued behind 4 and 5, but it is in view when the turn is handed on.
    first!.answer();
    await flush();
    expect(sent).toEqual([3, 7]);
    // No waiting page is 0, so `findIndex` gives -1, `Math.max` makes it 0 and page 4 at the head
    // goes next.
    inView = 0;
    viewed!.answer();
    await flush();
    waitedLongest!.answer();
    await flush();
    later!.answer();
    expect(await Promise.all(outcomes)).toEqual([3, 4, 5, 7]);
    expect(sent).toEqual([3, 7, 4, 5]);
  });

  it('never sends the request of a page gone while it waited, and passes the turn on after a rejection', async () => {
    const sent: number[] = [];
    const turns = new UnlockTurns(() => 0);
    const gone = new AbortController();
    let fail = (_: Error) => {};
    const failing = turns.run(1, undefined, () => new Promise<number>((_, reject) => (fail = reject)));
    const dropped = turns.run(2, gone.signal, request(sent, 2).run);
    const next = request(sent, 3);
    const kept = turns.run(3, undefined, next.run);
    // Page 1 still holds the turn, so the abort takes page 2 out of the queue and page 3 becomes
    // next.
    gone.abort();
    expect(await dropped).toBeUndefined();
    fail(new Error('connection reset'));
    await expect(failing).rejects.toThrow('connection reset');
    await flush();
    next.answer();
    expect(await kept).toBe(3);
    expect(sent).toEqual([3]);
    // The turn is free by now, but an aborted signal is refused before that is looked at.
    expect(await turns.run(4, gone.signal, request(sent, 4).run)).toBeUndefined();
  });
});
