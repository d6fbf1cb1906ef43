import { describeAdError, type AdError, type AppOpenAd } from '../platform/ads_sdk';
import { platform } from '../platform/platform';
import { settings } from '../settings';
import { logDebug } from '../utils/logger';
import { adRequestGate, type AdRequestGate } from './ad_request_gate';
import { fullScreenAdCover, type FullScreenAdCover } from './full_screen_ad_cover';
import { GatedLoad } from './gated_load';

/** An app-open ad loaded longer ago than this is never shown, in milliseconds (4 hours, the SDK's limit). */
export const APP_OPEN_MAX_AGE_MS = 14_400 * 1000;

/** Where `AdmobOpenAd` stands: no ad held, an ad held and ready, an ad on screen. */
export type AppOpenState = 'empty' | 'ready' | 'showing';

/** What one `loadAd` call wants to be told. */
interface LoadCaller {
  readonly onLoaded?: () => void;
  readonly loadeError?: () => void;
}

export interface AdmobOpenAdOptions {
  readonly unitId?: string;
  readonly gate?: AdRequestGate;
  readonly cover?: FullScreenAdCover;
}

/**
 * Keeps one app-open ad loaded, shows it when asked and tells the caller when the ad flow is
 * over. Loads go through the consent gate, which holds at most one of them while it is shut.
 * Every call returns at once; loads may be in flight in any state, and each completion
 * replaces the stored ad, releasing the one it replaces unless that one is being shown.
 */
export class AdmobOpenAd {
  private static _instance: AdmobOpenAd | undefined;

  /** The one instance of the app, made on first use. */
  static get instance(): AdmobOpenAd {
    AdmobOpenAd._instance ??= new AdmobOpenAd();
    return AdmobOpenAd._instance;
  }

  private readonly unitId: string;
  private readonly cover: FullScreenAdCover;
  private readonly loads: GatedLoad<LoadCaller>;
  private appOpenAd: AppOpenAd | null = null;
  /** When the stored ad finished loading, in epoch milliseconds. */
  private loadTime = 0;
  /** The ad on screen, if any (the showing flag). */
  private onScreen: AppOpenAd | null = null;
  /** The ad asked to show whose flow has not ended yet (on screen, or about to be): never released by a newer load. */
  private presented: AppOpenAd | null = null;
  /**
   * Told when the current ad flow ends, then forgotten, so that it runs once per flow;
   * replaced by every `showAdIfAvailable`.
   */
  private closeCallback: (() => void) | undefined;

  constructor(options: AdmobOpenAdOptions = {}) {
    this.unitId = options.unitId ?? settings.admobAppOpenUnitId;
    this.cover = options.cover ?? fullScreenAdCover;
    this.loads = new GatedLoad(options.gate ?? adRequestGate, (callers) => this.requestLoad(callers));
  }

  get state(): AppOpenState {
    if (this.onScreen !== null) return 'showing';
    return this.appOpenAd === null ? 'empty' : 'ready';
  }

  /**
   * Starts loading an app-open ad (once ads may be requested; while they may not, joins the
   * load already held). On success the ad is stored and `onLoaded` is told; on failure the
   * close callback (unless an ad is on screen, whose end tells it) and `loadeError` are told.
   */
  loadAd(onLoaded?: () => void, loadeError?: () => void): void {
    this.loads.request({ onLoaded, loadeError });
  }

  /**
   * Shows the stored ad if there is one, no app-open ad is on screen and it is at most four
   * hours old. `callback` becomes the close callback (also when it is none); it is told at
   * once when no ad is held or the held one is stale (a load starts), and otherwise when
   * the shown ad is dismissed or fails to show; it is told once at most. Nothing is told
   * while an ad is on screen.
   */
  showAdIfAvailable(callback?: () => void): void {
    this.closeCallback = callback;
    const ad = this.appOpenAd;
    if (ad === null) {
      this.tellClose();
      this.loadAd();
      return;
    }
    if (this.onScreen !== null) return;
    if (Date.now() - APP_OPEN_MAX_AGE_MS > this.loadTime) {
      this.appOpenAd = null;
      void this.release(ad);
      this.loadAd();
      this.tellClose();
      return;
    }
    this.presented = ad;
    ad.show().catch((error: unknown) => logDebug(`${ad.description} 开屏广告展示失败: `, error));
  }

  /** Loads a new ad and shows it once loaded; `callback` is told when the flow ends, a failed load included. */
  loadAndShow(callback: () => void): void {
    this.loadAd(() => this.showAdIfAvailable(callback), callback);
  }

  /** Sends one load to the SDK; its outcome tells every one of `callers`. */
  private requestLoad(callers: readonly LoadCaller[]): void {
    platform().ads.loadAppOpen(this.unitId, {
      onLoaded: (ad) => {
        this.store(ad);
        for (const caller of callers) caller.onLoaded?.();
      },
      onFailed: (error) => {
        if (this.onScreen === null) this.tellClose();
        for (const caller of callers) caller.loadeError?.();
        logDebug('开屏广告加载失败:', describeAdError(error));
      },
    });
  }

  /** Keeps `ad` as the stored ad; the one it replaces is released unless it is being shown (its flow releases it). */
  private store(ad: AppOpenAd): void {
    const replaced = this.appOpenAd;
    this.loadTime = Date.now();
    this.appOpenAd = ad;
    this.watch(ad);
    if (replaced !== null && replaced !== this.presented) void this.release(replaced);
  }

  /** Tells the close callback, if any, and forgets it. */
  private tellClose(): void {
    const callback = this.closeCallback;
    this.closeCallback = undefined;
    callback?.();
  }

  private watch(ad: AppOpenAd): void {
    ad.setHandlers({
      onShown: () => {
        this.onScreen = ad;
        this.cover.shown();
      },
      onFailedToShow: (error: AdError) => {
        logDebug(`${ad.description} 开屏广告展示失败: `, describeAdError(error));
        this.endFlow(ad, false);
      },
      onDismissed: () => this.endFlow(ad, true),
    });
  }

  /**
   * The flow of `ad` ended: it is released and a new load starts, then the close callback is
   * told. A dismissed ad is released before anything else happens. Only `ad` itself is
   * forgotten: an ad that finished loading while it was on screen stays stored.
   */
  private endFlow(ad: AppOpenAd, waitForRelease: boolean): void {
    if (this.presented === ad) this.presented = null;
    if (this.onScreen === ad) {
      this.onScreen = null;
      this.cover.ended();
    }
    const released = this.release(ad);
    const finish = (): void => {
      if (this.appOpenAd === ad) this.appOpenAd = null;
      this.loadAd();
      this.tellClose();
    };
    if (waitForRelease) void released.then(finish);
    else finish();
  }

  /** Disposes `ad`; resolves when that is done, whether or not it failed. */
  private release(ad: AppOpenAd): Promise<void> {
    return ad.dispose().catch((error: unknown) => logDebug('开屏广告释放失败:', error));
  }
}
