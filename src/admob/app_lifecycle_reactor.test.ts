import { describe, expect, it, vi } from 'vitest';
import { AppStateChangeToForground, EventManager } from '../framework/event_manager';
import { listenToProcessAppState } from '../platform/adapters/process_app_state';
import { FakeProcessLifecycle } from '../platform/testing/fake_process_lifecycle';
import { AdmobOpenAd } from './admob_open_ad';
import { AppLifecycleReactor } from './app_lifecycle_reactor';
import { settle, setUpAdsTestKit } from './testing/ads_test_kit';

const kit = setUpAdsTestKit();

describe("the foreground reactor fed by Android's process lifecycle", () => {
  it.each<{ trip: string; events: string[]; announced: number; shown: number }>([
    { trip: 'the account chooser opened and closed', events: ['ON_PAUSE', 'ON_RESUME'], announced: 0, shown: 0 },
    { trip: 'Home, still away', events: ['ON_PAUSE', 'ON_STOP'], announced: 0, shown: 0 },
    { trip: 'Home and back', events: ['ON_PAUSE', 'ON_STOP', 'ON_START', 'ON_RESUME'], announced: 1, shown: 1 },
    {
      trip: 'the share sheet, Home from it, back, then the review prompt',
      events: ['ON_PAUSE', 'ON_STOP', 'ON_START', 'ON_RESUME', 'ON_PAUSE', 'ON_RESUME'],
      announced: 1,
      shown: 1,
    },
  ])('$trip: announced $announced, ad shown $shown', async ({ events, announced, shown }) => {
    const process = new FakeProcessLifecycle();
    // The Android ads adapter's notifier: the process's events through the mapping.
    listenToProcessAppState(process, (state) => kit.fakes.ads.emitAppState(state));
    const openAd = new AdmobOpenAd({ unitId: 'open-unit', gate: kit.gate, cover: kit.cover });
    openAd.loadAd();
    const ad = kit.fakes.ads.completeLoad('appOpen');
    const heard: AppStateChangeToForground[] = [];
    const subscription = EventManager.on(AppStateChangeToForground, (event) => heard.push(event));
    new AppLifecycleReactor(() => openAd).listenToAppStateChanges();

    process.emit(...events);
    await settle();
    subscription.cancel();
    expect(heard).toHaveLength(announced);
    vi.advanceTimersByTime(999);
    expect(ad.shown).toBe(0);
    vi.advanceTimersByTime(1);
    expect([ad.shown, kit.fakes.ads.pending]).toEqual([shown, []]);
  });
});
