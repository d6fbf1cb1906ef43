import mobileAds, {
  AdEventType,
  AdsConsent,
  AdsConsentPrivacyOptionsRequirementStatus,
  AdsConsentStatus,
  AppOpenAd as LibraryAppOpenAd,
  RewardedAd as LibraryRewardedAd,
  RewardedAdEventType,
  type AdEventListener,
} from 'react-native-google-mobile-ads';
import type {
  AdError,
  AdLoadCallbacks,
  AdsSdk,
  AppOpenAd,
  ConsentInformation,
  ConsentStatus,
  FullScreenAdHandlers,
  RewardedAd,
  RewardItem,
} from '../ads_sdk';
import { adActivityGuard } from './ad_activity_guard';
import { listenToAdsAppState } from './ads_app_state';
import { anchoredAdaptiveSize } from './banner_size';

/** The library's failures in the port's terms. */
function adError(error: unknown): AdError {
  if (error instanceof Error) {
    const code = (error as Error & { code?: unknown }).code;
    return { code: typeof code === 'string' || typeof code === 'number' ? code : 'unknown', message: error.message };
  }
  return { code: 'unknown', message: String(error) };
}

type LibraryAd = LibraryAppOpenAd | LibraryRewardedAd;

/**
 * Listens to one event of `ad`. Both classes take every event type at run time; only the
 * rewarded class also emits the rewarded ones, so the listener types of both fit here.
 */
function on<T extends AdEventType | RewardedAdEventType>(ad: LibraryAd, type: T, listener: AdEventListener<T>): () => void {
  return (ad as LibraryRewardedAd).addAdEventListener(type, listener);
}

/**
 * One loaded ad of the library. The library reports a failed show both as a rejected
 * `show()` and as an error event; the handlers hear it once. Every show is reported to the
 * activity guard until the ad is gone.
 */
class LoadedAd implements AppOpenAd, RewardedAd {
  private handlers: FullScreenAdHandlers = {};
  private onEarned: ((reward: RewardItem) => void) | undefined;
  private showing = false;
  private readonly stops: (() => void)[] = [];
  private static loads = 0;
  readonly description: string;

  constructor(
    private readonly ad: LibraryAd,
    unitId: string,
  ) {
    LoadedAd.loads += 1;
    this.description = `${unitId}#${LoadedAd.loads}`;
    this.stops.push(
      on(ad, AdEventType.OPENED, () => this.handlers.onShown?.()),
      on(ad, AdEventType.IMPRESSION, () => this.handlers.onImpression?.()),
      on(ad, AdEventType.CLICKED, () => this.handlers.onClicked?.()),
      on(ad, AdEventType.CLOSED, () => {
        this.gone();
        this.handlers.onWillDismiss?.();
        this.handlers.onDismissed?.();
      }),
      on(ad, AdEventType.ERROR, (error) => this.failShow(error)),
    );
    if (ad instanceof LibraryRewardedAd) {
      this.stops.push(
        on(ad, RewardedAdEventType.EARNED_REWARD, (reward) =>
          this.onEarned?.({ type: reward.type, amount: reward.amount }),
        ),
      );
    }
  }

  setHandlers(handlers: FullScreenAdHandlers): void {
    this.handlers = handlers;
  }

  /** Shows the ad; a second call while a show is under way does nothing. */
  async show(onEarnedReward?: (reward: RewardItem) => void): Promise<void> {
    if (this.showing) return;
    this.onEarned = onEarnedReward;
    this.showing = true;
    adActivityGuard.adShowing();
    try {
      await this.ad.show();
    } catch (error) {
      this.failShow(error);
    }
  }

  async dispose(): Promise<void> {
    for (const stop of this.stops.splice(0)) stop();
    this.gone();
    this.ad.destroy();
  }

  private failShow(error: unknown): void {
    if (!this.showing) return;
    this.gone();
    this.handlers.onFailedToShow?.(adError(error));
  }

  private gone(): void {
    if (!this.showing) return;
    this.showing = false;
    adActivityGuard.adGone();
  }
}

/** Loads `ad` and reports to `callbacks` once: the loaded ad, or the load failure. */
function load(
  ad: LibraryAd,
  loadedEvent: AdEventType.LOADED | RewardedAdEventType.LOADED,
  unitId: string,
  callbacks: AdLoadCallbacks<LoadedAd>,
): void {
  let settled = false;
  const stops: (() => void)[] = [];
  const settle = (): boolean => {
    if (settled) return false;
    settled = true;
    for (const stop of stops) stop();
    return true;
  };
  stops.push(
    on(ad, loadedEvent, () => {
      if (settle()) callbacks.onLoaded(new LoadedAd(ad, unitId));
    }),
    on(ad, AdEventType.ERROR, (error) => {
      if (!settle()) return;
      ad.destroy();
      callbacks.onFailed(adError(error));
    }),
  );
  ad.load();
}

const CONSENT_STATUS: Record<AdsConsentStatus, ConsentStatus> = {
  [AdsConsentStatus.UNKNOWN]: 'unknown',
  [AdsConsentStatus.REQUIRED]: 'required',
  [AdsConsentStatus.NOT_REQUIRED]: 'not_required',
  [AdsConsentStatus.OBTAINED]: 'obtained',
};

/**
 * The User Messaging Platform through the library. The library loads and shows a form in
 * one call, so `loadForm` only checks that one is available and the form's `show` does
 * both; a form that cannot be put on screen rejects there.
 */
const consent: ConsentInformation = {
  async requestInfoUpdate() {
    await AdsConsent.requestInfoUpdate();
  },
  async isFormAvailable() {
    return (await AdsConsent.getConsentInfo()).isConsentFormAvailable;
  },
  async status() {
    return CONSENT_STATUS[(await AdsConsent.getConsentInfo()).status];
  },
  async canRequestAds() {
    return (await AdsConsent.getConsentInfo()).canRequestAds;
  },
  async isPrivacyOptionsRequired() {
    const info = await AdsConsent.getConsentInfo();
    return info.privacyOptionsRequirementStatus === AdsConsentPrivacyOptionsRequirementStatus.REQUIRED;
  },
  async showPrivacyOptionsForm() {
    await AdsConsent.showPrivacyOptionsForm();
  },
  async loadForm() {
    if (!(await AdsConsent.getConsentInfo()).isConsentFormAvailable) throw new Error('ConsentForm: no form available');
    return {
      async show() {
        await AdsConsent.showForm();
        return null;
      },
    };
  },
};

/**
 * Google Mobile Ads on Android through react-native-google-mobile-ads. The library has no
 * app-state notifier of its own; the process's lifecycle stands in (`ads_app_state.native.ts`),
 * which neither the app's own full-screen ads nor the dialogs over it move.
 */
export const adsSdk = {
  async initialize() {
    await mobileAds().initialize();
  },
  loadAppOpen(unitId, callbacks) {
    load(LibraryAppOpenAd.createForAdRequest(unitId), AdEventType.LOADED, unitId, callbacks);
  },
  loadRewarded(unitId, callbacks) {
    load(LibraryRewardedAd.createForAdRequest(unitId), RewardedAdEventType.LOADED, unitId, callbacks);
  },
  async anchoredAdaptiveBannerSize(width) {
    return anchoredAdaptiveSize(width);
  },
  listenToAppState: listenToAdsAppState,
  consent,
} satisfies AdsSdk;

/** Android draws its ads itself: the root view adds no demo ad host. */
export const needsDemoAdsHost = false;
