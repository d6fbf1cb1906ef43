import { describeAdError, type RewardedAd } from '../platform/ads_sdk';
import { platform } from '../platform/platform';
import { settings } from '../settings';
import { logDebug } from '../utils/logger';
import { adRequestGate, type AdRequestGate } from './ad_request_gate';
import { fullScreenAdCover, type FullScreenAdCover } from './full_screen_ad_cover';
import { GatedLoad } from './gated_load';

/** A rewarded ad loaded longer ago than this is never shown, in milliseconds (4 hours). */
export const REWARDED_MAX_AGE_MS = 14_400 * 1000;

/** Where the rewarded slot stands: no ad, an ad held (fresh or stale), an ad on screen. */
export type RewardedState = 'empty' | 'ready' | 'showing';

export interface RewardedAdSlotOptions {
  readonly unitId?: string;
  readonly gate?: AdRequestGate;
  readonly cover?: FullScreenAdCover;
}

/**
 * Keeps at most one rewarded ad loaded and shows it when asked. Loads go through the consent
 * gate, which holds at most one of them while it is shut; several may be in flight, and each
 * completion replaces the stored ad, releasing the one it replaces unless that one is being
 * shown. Nothing is reported to callers, and the reward is used for nothing.
 */
export class RewardedAdSlot {
  private readonly unitId: string;
  private readonly cover: FullScreenAdCover;
  private readonly loads: GatedLoad<never>;
  private rewardedAd: RewardedAd | null = null;
  /** When the stored ad finished loading, in epoch milliseconds. */
  private loadTime = 0;
  /** The ad on screen, if any. */
  private onScreen: RewardedAd | null = null;
  /** The ad asked to show whose flow has not ended yet (on screen, or about to be): never released by a newer load. */
  private presented: RewardedAd | null = null;

  constructor(options: RewardedAdSlotOptions = {}) {
    this.unitId = options.unitId ?? settings.admobRewardedUnitId;
    this.cover = options.cover ?? fullScreenAdCover;
    this.loads = new GatedLoad(options.gate ?? adRequestGate, () => this.requestLoad());
  }

  get state(): RewardedState {
    if (this.onScreen !== null) return 'showing';
    return this.rewardedAd === null ? 'empty' : 'ready';
  }

  /**
   * Starts loading a rewarded ad (once ads may be requested; while they may not, the load
   * already held stands for this one too); a failure leaves the stored ad as it was.
   */
  preload(): void {
    this.loads.request();
  }

  /**
   * Shows the stored ad if it is at most four hours old. With none stored a load starts; a
   * stale one is released and a load starts; nothing is shown then. While an ad is on screen
   * nothing happens: showing it again would fail and release the ad the viewer is watching.
   */
  show(): void {
    if (this.onScreen !== null) return;
    const ad = this.rewardedAd;
    if (ad === null) {
      this.preload();
      return;
    }
    if (Date.now() - REWARDED_MAX_AGE_MS > this.loadTime) {
      this._disposeAndLoad();
      return;
    }
    this.presented = ad;
    ad.show((reward) => logDebug(`Reward amount: ${reward.amount}`)).catch((error: unknown) =>
      logDebug('激励广告展示失败:', error),
    );
  }

  /** Releases the stored ad, if any, and starts loading a new one. */
  _disposeAndLoad(): void {
    const ad = this.rewardedAd;
    this.rewardedAd = null;
    if (ad !== null) this.release(ad);
    this.preload();
  }

  /** Sends one load to the SDK; the loaded ad replaces the stored one, which is released unless it is being shown. */
  private requestLoad(): void {
    platform().ads.loadRewarded(this.unitId, {
      onLoaded: (ad) => {
        const replaced = this.rewardedAd;
        this.rewardedAd = ad;
        this.loadTime = Date.now();
        this.watch(ad);
        if (replaced !== null && replaced !== this.presented) this.release(replaced);
      },
      onFailed: (error) => logDebug('admob 激励广告加载失败: ', describeAdError(error)),
    });
  }

  private watch(ad: RewardedAd): void {
    ad.setHandlers({
      onShown: () => {
        this.onScreen = ad;
        this.cover.shown();
      },
      onFailedToShow: (error) => {
        logDebug('激励广告展示失败:', describeAdError(error));
        this.finish(ad);
      },
      onDismissed: () => this.finish(ad),
    });
  }

  /**
   * `ad` was dismissed or failed to show: it is released and the next one loads. An ad that
   * finished loading while it was on screen replaced it already and stays stored.
   */
  private finish(ad: RewardedAd): void {
    if (this.presented === ad) this.presented = null;
    if (this.onScreen === ad) {
      this.onScreen = null;
      this.cover.ended();
    }
    if (this.rewardedAd === ad) {
      this._disposeAndLoad();
    } else {
      this.release(ad);
      this.preload();
    }
  }

  private release(ad: RewardedAd): void {
    ad.dispose().catch((error: unknown) => logDebug('激励广告释放失败:', error));
  }
}

const slot = new RewardedAdSlot();

/** The rewarded ad of the app: static operations over the one slot of the process. */
export class AdmobRewaredAd {
  /** Starts loading a rewarded ad; returns at once. */
  static preload(): void {
    slot.preload();
  }

  /** Shows the stored ad if it is fresh, otherwise makes sure one gets loaded; returns at once. */
  static show(): void {
    slot.show();
  }

  /** Releases the stored ad and starts loading a new one. */
  static _disposeAndLoad(): void {
    slot._disposeAndLoad();
  }
}
