import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { WRITE_FAILED_TOAST } from '../../api/write_outcome';
import { injectFault } from '../../../devserver/testing/admin_client';
import type { FaultRule } from '../../../devserver/faults';
import { EventFollow, EventManager, type EventSubscription } from '../../framework/event_manager';
import type { HttpRequest } from '../../network/dio_http_client';
import { withVisitorSession } from '../../../test/visitor_session';
import { ScreenToggles } from './screen_toggles';

/** A drama of the seeded catalogue. */
const BOOK_ID = 1001;
/** The client's time-out in this file: far above any loopback answer, short enough to wait out. */
const TIMEOUT_MS = 1_500;
/** Latency beyond the time-out: the client stops waiting before the server runs the request. */
const BEYOND_TIMEOUT_MS = TIMEOUT_MS * 2;
/** Counts the controls start from. */
const LIKES = 40;
const FOLLOWS = 7;

/** Method and path of every request sent, in order. */
const sent: string[] = [];

const session = withVisitorSession({
  timeoutMs: TIMEOUT_MS,
  interceptors: [
    {
      onRequest: (request: HttpRequest) => {
        sent.push(`${request.method} ${new URL(request.url).pathname}`);
        return request;
      },
    },
  ],
});

/** What a test needs of a like or collect control, whichever it is. */
interface Control {
  onTap(): Promise<void>;
  animateComplete(): void;
  readonly isAnimating: boolean;
  /** Whether it shows the episode liked or the drama collected. */
  readonly on: boolean;
  readonly countText: string;
}

/** A kind of control: its write and read-back routes, how a page gets one, and what the server has. */
interface Kind {
  readonly write: string;
  readonly readBack: string;
  /** The count it shows before the tap. */
  readonly start: number;
  /** The count it shows after a tap the server took, from `start`. */
  countAfterTaken(start: number, on: boolean): number;
  /** Puts the server in state `on` before the control is made. */
  set(on: boolean): Promise<void>;
  make(screen: ScreenToggles, on: boolean): Control;
  onServer(): Promise<boolean>;
}

let chapterId: number;
let screen: ScreenToggles;
let follows: EventFollow[];
let subscription: EventSubscription;

/** `control` seen as a `Control`, `on` reading whether it shows its state on. */
function asControl(control: Omit<Control, 'on'>, on: () => boolean): Control {
  return {
    onTap: () => control.onTap(),
    animateComplete: () => control.animateComplete(),
    get isAnimating() {
      return control.isAnimating;
    },
    get on() {
      return on();
    },
    get countText() {
      return control.countText;
    },
  };
}

const like: Kind = {
  write: 'POST /book/like',
  readBack: 'GET /book/chapterList',
  start: LIKES,
  countAfterTaken: (start, on) => start + (on ? 1 : -1),
  set: (on) => session.api.likeOrCancle(BOOK_ID, chapterId, on),
  make(toggles, on) {
    const control = toggles.likeFor(BOOK_ID, chapterId, on, LIKES);
    toggles.attachLike(control);
    return asControl(control, () => control.hasLike);
  },
  async onServer() {
    return (await session.api.getChapterList(BOOK_ID)).find((chapter) => chapter.chapterId === chapterId)?.hasLike ?? false;
  },
};

const collect: Kind = {
  write: 'POST /book/follow',
  readBack: 'GET /book/getDrama',
  start: FOLLOWS,
  countAfterTaken: (start) => start,
  set: (on) => session.api.followOrCancle(BOOK_ID, on),
  make(toggles, on) {
    const control = toggles.collectFor(BOOK_ID, FOLLOWS, on);
    toggles.attachCollect(control);
    return asControl(control, () => control.hasFollow);
  },
  async onServer() {
    return (await session.api.getDrama(BOOK_ID)).hasFollow;
  },
};

beforeEach(async () => {
  [{ chapterId }] = await session.api.getChapterList(BOOK_ID);
  screen = new ScreenToggles(session.api);
  follows = [];
  subscription = EventManager.on(EventFollow, (event) => follows.push(event));
});

afterEach(() => {
  subscription.cancel();
  screen.close();
});

/** Lets the events fired so far reach their listeners. */
function delivered(): Promise<void> {
  return new Promise((resolve) => setTimeout(resolve, 0));
}

interface Row {
  readonly name: string;
  /** The state the server and the control start from; the tap asks for the other. */
  readonly from: boolean;
  /** The fault on the write. */
  readonly write: Omit<FaultRule, 'route'>;
  /** A fault on the read-back, if any. */
  readonly read?: Omit<FaultRule, 'route'>;
  /** The server carried out the write. */
  readonly recorded: boolean;
  /** The control shows the tapped state. */
  readonly done: boolean;
  /** The server's state was read again. */
  readonly askedAgain: boolean;
}

const rows: Row[] = [
  { name: 'cut after it was sent, the server recorded it', from: false, write: { drop: true }, recorded: true, done: true, askedAgain: true },
  { name: 'taking back, cut after it was sent, the server recorded it', from: true, write: { drop: true }, recorded: true, done: true, askedAgain: true },
  { name: 'timed out before the server ran it: the read-back says not recorded', from: false, write: { delayMs: BEYOND_TIMEOUT_MS }, recorded: false, done: false, askedAgain: true },
  { name: 'cut after it was sent, the read-back fails (500)', from: false, write: { drop: true }, read: { status: 500 }, recorded: true, done: false, askedAgain: true },
  { name: 'cut after it was sent, the read-back is cut too', from: false, write: { drop: true }, read: { drop: true }, recorded: true, done: false, askedAgain: true },
  { name: 'answers a body that is not JSON after the server recorded it', from: false, write: { malformed: 'not_json' }, recorded: true, done: true, askedAgain: true },
  { name: 'answers a JSON array instead of the envelope after the server recorded it', from: false, write: { malformed: 'json_array' }, recorded: true, done: true, askedAgain: true },
  { name: 'fails with 500', from: false, write: { status: 500 }, recorded: false, done: false, askedAgain: false },
  { name: 'is refused with code 1', from: false, write: { code: 1 }, recorded: false, done: false, askedAgain: false },
];

describe.each([
  ['like', like],
  ['collect', collect],
] as const)('a %s whose request', (kindName, kind) => {
  describe.each([
    ['the answer comes first', false],
    ['the animation ends first', true],
  ] as const)('(%s)', (_, animationFirst) => {
    it.each(rows)('$name', async (row) => {
      if (row.from) await kind.set(true);
      session.fakes.toast.messages.length = 0;
      await injectFault(session.server, { route: kind.write.split(' ')[1], ...row.write });
      if (row.read !== undefined) await injectFault(session.server, { route: kind.readBack.split(' ')[1], ...row.read });
      const control = kind.make(screen, row.from);
      sent.length = 0;

      const tap = control.onTap();
      if (animationFirst) control.animateComplete();
      await tap;
      if (!animationFirst) control.animateComplete();
      await delivered();

      const shown = row.done ? !row.from : row.from;
      const count = row.done ? kind.countAfterTaken(kind.start, !row.from) : kind.start;
      expect([control.isAnimating, control.on, control.countText]).toEqual([false, shown, String(count)]);
      expect(sent).toEqual(row.askedAgain ? [kind.write, kind.readBack] : [kind.write]);
      expect(await kind.onServer()).toBe(row.recorded ? !row.from : row.from);
      // Another screen hears of a follow only when the server confirmed it; a confirmed follow shows the toast a taken one does.
      // A tap that did not count, whatever the reason, says so once.
      const confirmedFollow = kindName === 'collect' && row.done;
      expect(follows).toEqual(confirmedFollow ? [new EventFollow(BOOK_ID, !row.from)] : []);
      const toasts = row.done ? (confirmedFollow && !row.from ? ['收藏成功'] : []) : [WRITE_FAILED_TOAST];
      expect(session.fakes.toast.messages).toEqual(toasts);
    });
  });
});
