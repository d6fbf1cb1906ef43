import { describe, expect, it, vi } from 'vitest';
import { AppStateChangeToForground, EventManager } from '../framework/event_manager';
import { AdRequestGate } from './ad_request_gate';
import { AdmobOpenAd } from './admob_open_ad';
import { AppLifecycleReactor } from './app_lifecycle_reactor';
import { settle, setUpAdsTestKit } from './testing/ads_test_kit';

const kit = setUpAdsTestKit();

function makeOpenAd(): AdmobOpenAd {
  return new AdmobOpenAd({ unitId: 'open-unit', gate: kit.gate, cover: kit.cover });
}

function pendingKinds(): string[] {
  return kit.fakes.ads.pending.map((load) => load.kind);
}

describe('AdmobOpenAd.loadAndShow', () => {
  it('shows the ad as soon as it has loaded and calls back only after the dismissal', async () => {
    const openAd = makeOpenAd();
    const callback = vi.fn();
    openAd.loadAndShow(callback);
    const ad = kit.fakes.ads.completeLoad('appOpen');
    expect(ad.shown).toBe(1);
    expect(openAd.state).toBe('showing');
    expect(kit.cover.isOnScreen).toBe(true);
    expect(callback).not.toHaveBeenCalled();

    ad.dismiss();
    await settle();
    expect(callback).toHaveBeenCalledOnce();
    expect(ad.disposed).toBe(true);
    expect(kit.cover.isOnScreen).toBe(false);
    expect(pendingKinds()).toEqual(['appOpen']);
    expect(openAd.state).toBe('empty');
  });

  it.each([
    {
      outcome: 'the load fails',
      act: () => kit.fakes.ads.failLoad('appOpen', { code: 2, message: 'Network error.' }),
      line: '开屏广告加载失败:Network error. (code 2)',
      loadsAfter: [],
    },
    {
      outcome: 'the show fails',
      act: () => kit.fakes.ads.completeLoad('appOpen').failToShow({ code: 1, message: 'Ad was reused.' }),
      line: 'open-unit#1 开屏广告展示失败: Ad was reused. (code 1)',
      loadsAfter: ['appOpen'],
    },
  ])('calls back once when $outcome, shows nothing and only logs', async ({ act, line, loadsAfter }) => {
    const openAd = makeOpenAd();
    const callback = vi.fn();
    openAd.loadAndShow(callback);
    act();
    await settle();
    expect(callback).toHaveBeenCalledOnce();
    expect(kit.lines).toContain(line);
    expect(kit.fakes.toast.messages).toEqual([]);
    expect(pendingKinds()).toEqual(loadsAfter);
    expect(kit.cover.isOnScreen).toBe(false);
  });

  it.each([
    { held: 'no ad', prepare: () => {} },
    {
      held: 'an ad 4 hours and 1 second old',
      prepare: (openAd: AdmobOpenAd) => {
        openAd.loadAd();
        kit.fakes.ads.completeLoad('appOpen');
        vi.advanceTimersByTime(14_400_000 + 1000);
      },
    },
  ])('with $held, tells the callback at once and never again when the load it starts fails', ({ prepare }) => {
    const openAd = makeOpenAd();
    prepare(openAd);
    const callback = vi.fn();
    openAd.showAdIfAvailable(callback);
    expect(callback).toHaveBeenCalledOnce();
    expect(pendingKinds()).toEqual(['appOpen']);
    kit.fakes.ads.failLoad('appOpen');
    expect(callback).toHaveBeenCalledOnce();
  });

  it('tells the start-up callback at the end of its ad, not when a load beside it fails', async () => {
    const openAd = makeOpenAd();
    const startUp = vi.fn();
    openAd.loadAndShow(startUp);
    openAd.loadAd();
    const ad = kit.fakes.ads.completeLoad('appOpen');
    expect(ad.shown).toBe(1);
    kit.fakes.ads.failLoad('appOpen');
    expect(startUp).not.toHaveBeenCalled();
    ad.dismiss();
    await settle();
    expect(startUp).toHaveBeenCalledOnce();
    kit.fakes.ads.failLoad('appOpen');
    expect(startUp).toHaveBeenCalledOnce();
  });
});

describe('AdmobOpenAd loads', () => {
  it('holds one load while the consent gate is shut, however often it is asked, and runs it once the gate opens', () => {
    const gate = new AdRequestGate();
    const openAd = new AdmobOpenAd({ unitId: 'open-unit', gate, cover: kit.cover });
    const startUp = vi.fn();
    openAd.loadAd();
    openAd.loadAndShow(startUp);
    new AppLifecycleReactor(() => openAd).listenToAppStateChanges();
    for (let trip = 0; trip < 3; trip += 1) {
      kit.fakes.ads.emitAppState('background');
      kit.fakes.ads.emitAppState('foreground');
      vi.advanceTimersByTime(1000);
    }
    expect(kit.fakes.ads.pending).toEqual([]);
    gate.open();
    expect(pendingKinds()).toEqual(['appOpen']);
    const ad = kit.fakes.ads.completeLoad('appOpen');
    expect(ad.shown).toBe(1);
    expect(startUp).not.toHaveBeenCalled();
  });

  it('tells every caller of a held load when it fails', () => {
    const gate = new AdRequestGate();
    const openAd = new AdmobOpenAd({ unitId: 'open-unit', gate, cover: kit.cover });
    const first = vi.fn();
    const second = vi.fn();
    openAd.loadAndShow(first);
    openAd.loadAndShow(second);
    gate.open();
    kit.fakes.ads.failLoad('appOpen');
    expect([first.mock.calls.length, second.mock.calls.length, kit.fakes.ads.pending.length]).toEqual([1, 1, 0]);
  });

  it('releases the stored ad that a newer one replaces, never the ad on screen', async () => {
    const openAd = makeOpenAd();
    openAd.loadAd();
    openAd.loadAd();
    const first = kit.fakes.ads.completeLoad('appOpen');
    const second = kit.fakes.ads.completeLoad('appOpen');
    expect([first.disposed, second.disposed]).toEqual([true, false]);

    openAd.showAdIfAvailable();
    expect(second.shown).toBe(1);
    openAd.loadAd();
    openAd.loadAd();
    const third = kit.fakes.ads.completeLoad('appOpen');
    const fourth = kit.fakes.ads.completeLoad('appOpen');
    expect([second.disposed, third.disposed, fourth.disposed]).toEqual([false, true, false]);
    second.dismiss();
    await settle();
    expect([second.disposed, fourth.disposed, openAd.state]).toEqual([true, false, 'ready']);
  });

  it('never releases an ad asked to show that has not reached the screen yet', () => {
    const openAd = makeOpenAd();
    openAd.loadAd();
    openAd.loadAd();
    const early = kit.fakes.ads.completeLoad('appOpen');
    early.appearsLater = true;
    openAd.showAdIfAvailable();
    expect([early.shown, openAd.state]).toEqual([1, 'ready']);
    kit.fakes.ads.completeLoad('appOpen');
    expect(early.disposed).toBe(false);
    early.appear();
    expect(openAd.state).toBe('showing');
  });
});

describe('a return to the foreground', () => {
  /** Loads an ad that finished loading `ageMs` ago and is held, ready. */
  function heldAd(openAd: AdmobOpenAd, ageMs: number) {
    openAd.loadAd();
    const ad = kit.fakes.ads.completeLoad('appOpen');
    vi.advanceTimersByTime(ageMs);
    return ad;
  }

  it.each([
    { held: 'a fresh ad', ageMs: 60_000, shown: 1, released: false, loadsAfter: [] },
    { held: 'an ad exactly 4 hours old', ageMs: 14_400_000, shown: 1, released: false, loadsAfter: [] },
    { held: 'an ad 4 hours and 1 second old', ageMs: 14_400_000 + 1000, shown: 0, released: true, loadsAfter: ['appOpen'] },
  ])('with $held at the attempt: shown=$shown one second after the return', ({ ageMs, shown, released, loadsAfter }) => {
    const openAd = makeOpenAd();
    const ad = heldAd(openAd, ageMs - 1000);
    new AppLifecycleReactor(() => openAd).listenToAppStateChanges();
    kit.fakes.ads.emitAppState('foreground');
    vi.advanceTimersByTime(999);
    expect(ad.shown).toBe(0);
    vi.advanceTimersByTime(1);
    expect(ad.shown).toBe(shown);
    expect(ad.disposed).toBe(released);
    expect(pendingKinds()).toEqual(loadsAfter);
  });

  it('with no ad held: nothing shows and a load starts for the next return', () => {
    const openAd = makeOpenAd();
    new AppLifecycleReactor(() => openAd).listenToAppStateChanges();
    kit.fakes.ads.emitAppState('foreground');
    vi.advanceTimersByTime(1000);
    expect(pendingKinds()).toEqual(['appOpen']);
    const ad = kit.fakes.ads.completeLoad('appOpen');
    expect(ad.shown).toBe(0);
    kit.fakes.ads.emitAppState('foreground');
    vi.advanceTimersByTime(1000);
    expect(ad.shown).toBe(1);
  });

  it("while the start-up ad is on screen: nothing more shows and the start-up callback is replaced, never called", async () => {
    const openAd = makeOpenAd();
    const startUp = vi.fn();
    openAd.loadAndShow(startUp);
    const ad = kit.fakes.ads.completeLoad('appOpen');
    new AppLifecycleReactor(() => openAd).listenToAppStateChanges();
    kit.fakes.ads.emitAppState('background');
    kit.fakes.ads.emitAppState('foreground');
    vi.advanceTimersByTime(1000);
    expect(ad.shown).toBe(1);
    ad.dismiss();
    await settle();
    expect(startUp).not.toHaveBeenCalled();
  });

  it('twice within a second: two attempts, the second finds the first ad on screen', () => {
    const openAd = makeOpenAd();
    const ad = heldAd(openAd, 0);
    new AppLifecycleReactor(() => openAd).listenToAppStateChanges();
    kit.fakes.ads.emitAppState('foreground');
    vi.advanceTimersByTime(400);
    kit.fakes.ads.emitAppState('foreground');
    vi.advanceTimersByTime(1000);
    expect(ad.shown).toBe(1);
    expect(kit.fakes.ads.pending).toEqual([]);
  });

  it('announces AppStateChangeToForground on the bus; the background does nothing', async () => {
    const openAd = makeOpenAd();
    const events: object[] = [];
    const subscription = EventManager.on(AppStateChangeToForground, (event) => events.push(event));
    const reactor = new AppLifecycleReactor(() => openAd);
    reactor.listenToAppStateChanges();
    reactor.listenToAppStateChanges();
    kit.fakes.ads.emitAppState('background');
    await settle();
    expect(events).toHaveLength(0);
    kit.fakes.ads.emitAppState('foreground');
    await settle();
    subscription.cancel();
    expect(events).toHaveLength(1);
    vi.advanceTimersByTime(1000);
    expect(pendingKinds()).toEqual(['appOpen']);
  });
});
