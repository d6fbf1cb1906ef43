import { describe, expect, it, vi } from 'vitest';
import { AdRequestGate } from './ad_request_gate';
import { RewardedAdSlot } from './admob_rewared_ad';
import { setUpAdsTestKit } from './testing/ads_test_kit';

const kit = setUpAdsTestKit();

function makeSlot(): RewardedAdSlot {
  return new RewardedAdSlot({ unitId: 'rewarded-unit', gate: kit.gate, cover: kit.cover });
}

function pendingCount(): number {
  return kit.fakes.ads.pending.filter((load) => load.kind === 'rewarded').length;
}

describe('AdmobRewaredAd.show', () => {
  it.each([
    {
      before: 'no ad was ever loaded',
      prepare: () => {},
      line: undefined,
    },
    {
      before: 'the last load failed',
      prepare: (slot: RewardedAdSlot) => {
        slot.preload();
        kit.fakes.ads.failLoad('rewarded', { code: 3, message: 'No fill.' });
      },
      line: 'admob 激励广告加载失败: No fill. (code 3)',
    },
  ])('shows nothing and starts a load when $before; the next show shows the loaded ad', ({ prepare, line }) => {
    const slot = makeSlot();
    prepare(slot);
    slot.show();
    expect(slot.state).toBe('empty');
    expect(pendingCount()).toBe(1);
    if (line !== undefined) expect(kit.lines).toContain(line);
    const ad = kit.fakes.ads.completeLoad('rewarded');
    slot.show();
    expect(ad.shown).toBe(1);
    expect(kit.fakes.toast.messages).toEqual([]);
  });

  it.each([
    { age: 'exactly 4 hours', ageMs: 14_400_000, shown: 1, released: false, loads: 0 },
    { age: '4 hours and 1 second', ageMs: 14_400_000 + 1000, shown: 0, released: true, loads: 1 },
  ])('an ad $age old: shown=$shown', ({ ageMs, shown, released, loads }) => {
    const slot = makeSlot();
    slot.preload();
    const ad = kit.fakes.ads.completeLoad('rewarded');
    vi.advanceTimersByTime(ageMs);
    slot.show();
    expect(ad.shown).toBe(shown);
    expect(ad.disposed).toBe(released);
    expect(pendingCount()).toBe(loads);
  });

  it.each([
    { end: 'the viewer closes it', act: (ad: ReturnType<typeof kit.fakes.ads.completeLoad>) => ad.dismiss(), line: undefined },
    {
      end: 'it fails to show',
      act: (ad: ReturnType<typeof kit.fakes.ads.completeLoad>) => ad.failToShow({ code: 1, message: 'Ad was reused.' }),
      line: '激励广告展示失败:Ad was reused. (code 1)',
    },
  ])('releases the ad and loads the next at once when $end', ({ act, line }) => {
    const slot = makeSlot();
    slot.preload();
    const ad = kit.fakes.ads.completeLoad('rewarded');
    slot.show();
    expect(slot.state).toBe('showing');
    expect(kit.cover.isOnScreen).toBe(true);
    act(ad);
    expect(ad.disposed).toBe(true);
    expect(slot.state).toBe('empty');
    expect(kit.cover.isOnScreen).toBe(false);
    expect(pendingCount()).toBe(1);
    if (line !== undefined) expect(kit.lines).toContain(line);
    const next = kit.fakes.ads.completeLoad('rewarded');
    slot.show();
    expect(next.shown).toBe(1);
  });

  it('does nothing when asked again while its ad is on screen', () => {
    const slot = makeSlot();
    slot.preload();
    const ad = kit.fakes.ads.completeLoad('rewarded');
    slot.show();
    slot.show();
    expect(ad.shown).toBe(1);
    expect([ad.disposed, kit.cover.isOnScreen, pendingCount()]).toEqual([false, true, 0]);
  });

  it('earning the reward changes nothing but a debug line', () => {
    const slot = makeSlot();
    slot.preload();
    const ad = kit.fakes.ads.completeLoad('rewarded');
    slot.show();
    ad.earn({ type: 'coins', amount: 10 });
    expect(kit.lines).toContain('Reward amount: 10');
    expect(slot.state).toBe('showing');
    expect(ad.disposed).toBe(false);
    expect(pendingCount()).toBe(0);
  });

  it('keeps an ad that finished loading while another was on screen', () => {
    const slot = makeSlot();
    slot.preload();
    slot.preload();
    const first = kit.fakes.ads.completeLoad('rewarded');
    slot.show();
    const second = kit.fakes.ads.completeLoad('rewarded');
    first.dismiss();
    expect(first.disposed).toBe(true);
    expect(second.disposed).toBe(false);
    expect(kit.cover.isOnScreen).toBe(false);
    kit.fakes.ads.pending.length = 0;
    slot.show();
    expect(second.shown).toBe(1);
  });
});

describe('AdmobRewaredAd loads', () => {
  it('holds one load while the consent gate is shut, however often it is asked, and runs it once the gate opens', () => {
    const gate = new AdRequestGate();
    const slot = new RewardedAdSlot({ unitId: 'rewarded-unit', gate, cover: kit.cover });
    slot.preload();
    for (let page = 0; page < 3; page += 1) slot.show();
    slot._disposeAndLoad();
    expect(pendingCount()).toBe(0);
    gate.open();
    expect(pendingCount()).toBe(1);
    const ad = kit.fakes.ads.completeLoad('rewarded');
    slot.show();
    expect(ad.shown).toBe(1);
  });

  it('releases the stored ad that a newer one replaces, never the ad on screen', () => {
    const slot = makeSlot();
    for (let load = 0; load < 3; load += 1) slot.preload();
    const first = kit.fakes.ads.completeLoad('rewarded');
    slot.show();
    const second = kit.fakes.ads.completeLoad('rewarded');
    expect(first.disposed).toBe(false);
    const third = kit.fakes.ads.completeLoad('rewarded');
    expect([first.disposed, second.disposed, third.disposed]).toEqual([false, true, false]);
    first.dismiss();
    expect([first.disposed, third.disposed, slot.state]).toEqual([true, false, 'ready']);
  });

  it('never releases an ad asked to show that has not reached the screen yet', () => {
    const slot = makeSlot();
    slot.preload();
    slot.preload();
    const early = kit.fakes.ads.completeLoad('rewarded');
    early.appearsLater = true;
    slot.show();
    expect([early.shown, slot.state]).toEqual([1, 'ready']);
    kit.fakes.ads.completeLoad('rewarded');
    expect(early.disposed).toBe(false);
    early.appear();
    expect(slot.state).toBe('showing');
  });
});
