import type {
  AdError,
  AdLoadCallbacks,
  AdSize,
  AdsSdk,
  AppOpenAd,
  AppState,
  ConsentForm,
  ConsentInformation,
  ConsentStatus,
  FullScreenAdHandlers,
  RewardedAd,
  RewardItem,
} from '../ads_sdk';

/** A loaded ad whose full-screen events the test triggers by hand. */
export class FakeFullScreenAd implements AppOpenAd, RewardedAd {
  handlers: FullScreenAdHandlers = {};
  shown = 0;
  disposed = false;
  /** When true, a shown ad reaches the screen only at `appear()` (the SDK is slow to present it). */
  appearsLater = false;
  private onEarned: ((reward: RewardItem) => void) | undefined;

  constructor(readonly description: string) {}

  setHandlers(handlers: FullScreenAdHandlers): void {
    this.handlers = handlers;
  }

  async show(onEarnedReward?: (reward: RewardItem) => void): Promise<void> {
    this.shown += 1;
    this.onEarned = onEarnedReward;
    if (!this.appearsLater) this.handlers.onShown?.();
  }

  /** A shown ad that `appearsLater` reaches the screen. */
  appear(): void {
    this.handlers.onShown?.();
  }

  /** The viewer earns the reward of a shown rewarded ad. */
  earn(reward: RewardItem = { type: 'coins', amount: 1 }): void {
    this.onEarned?.(reward);
  }

  dismiss(): void {
    this.handlers.onWillDismiss?.();
    this.handlers.onDismissed?.();
  }

  failToShow(error: AdError): void {
    this.handlers.onFailedToShow?.(error);
  }

  async dispose(): Promise<void> {
    this.disposed = true;
  }
}

interface PendingLoad {
  readonly kind: 'appOpen' | 'rewarded';
  readonly unitId: string;
  readonly callbacks: AdLoadCallbacks<FakeFullScreenAd>;
}

/** Consent flow with a status and outcomes the test sets. */
export class FakeConsent implements ConsentInformation {
  currentStatus: ConsentStatus = 'not_required';
  updateError: Error | null = null;
  /** When true, updates wait until `releaseUpdate` (the SDK is slow to answer). */
  holdUpdates = false;
  updates = 0;
  formAvailable = false;
  formLoadError: Error | null = null;
  formsShown = 0;
  /** The form on screen until the test dismisses it. */
  private shownForm: ((error: AdError | null) => void) | null = null;
  privacyOptionsRequired = false;
  privacyFormsShown = 0;
  private readonly heldUpdates: (() => void)[] = [];

  async requestInfoUpdate(): Promise<void> {
    this.updates += 1;
    if (this.holdUpdates) await new Promise<void>((resolve) => this.heldUpdates.push(resolve));
    if (this.updateError) throw this.updateError;
  }

  /** Lets every held update complete (with `updateError`, if set). */
  releaseUpdates(): void {
    this.holdUpdates = false;
    for (const resolve of this.heldUpdates.splice(0)) resolve();
  }

  async isFormAvailable(): Promise<boolean> {
    return this.formAvailable;
  }

  async status(): Promise<ConsentStatus> {
    return this.currentStatus;
  }

  /** As the SDK decides it: once consent is obtained or not needed. */
  async canRequestAds(): Promise<boolean> {
    return this.currentStatus === 'obtained' || this.currentStatus === 'not_required';
  }

  async isPrivacyOptionsRequired(): Promise<boolean> {
    return this.privacyOptionsRequired;
  }

  async showPrivacyOptionsForm(): Promise<void> {
    this.privacyFormsShown += 1;
  }

  async loadForm(): Promise<ConsentForm> {
    if (this.formLoadError) throw this.formLoadError;
    return {
      show: () => {
        this.formsShown += 1;
        return new Promise((resolve) => {
          this.shownForm = resolve;
        });
      },
    };
  }

  /** Whether a form is on screen. */
  get formOnScreen(): boolean {
    return this.shownForm !== null;
  }

  /** The viewer dismisses the form on screen, leaving the consent status at `status`. */
  dismissForm(status: ConsentStatus, error: AdError | null = null): void {
    const resolve = this.shownForm;
    if (resolve === null) throw new Error('FakeConsent: no form on screen');
    this.shownForm = null;
    this.currentStatus = status;
    resolve(error);
  }
}

/** The ads SDK without ads: loads wait until the test completes or fails them. */
export class FakeAdsSdk implements AdsSdk {
  initialized = false;
  readonly pending: PendingLoad[] = [];
  bannerSize: AdSize | null = { width: 390, height: 61 };
  readonly consent = new FakeConsent();
  private readonly appStateListeners = new Set<(state: AppState) => void>();
  private loads = 0;

  async initialize(): Promise<void> {
    this.initialized = true;
  }

  loadAppOpen(unitId: string, callbacks: AdLoadCallbacks<AppOpenAd>): void {
    this.pending.push({ kind: 'appOpen', unitId, callbacks });
  }

  loadRewarded(unitId: string, callbacks: AdLoadCallbacks<RewardedAd>): void {
    this.pending.push({ kind: 'rewarded', unitId, callbacks });
  }

  /** Completes the oldest pending load of `kind` and returns the ad. */
  completeLoad(kind: PendingLoad['kind']): FakeFullScreenAd {
    const load = this.takePending(kind);
    this.loads += 1;
    const ad = new FakeFullScreenAd(`${load.unitId}#${this.loads}`);
    load.callbacks.onLoaded(ad);
    return ad;
  }

  /** Fails the oldest pending load of `kind`. */
  failLoad(kind: PendingLoad['kind'], error: AdError = { code: 3, message: 'No fill.' }): void {
    this.takePending(kind).callbacks.onFailed(error);
  }

  async anchoredAdaptiveBannerSize(width: number): Promise<AdSize | null> {
    return this.bannerSize && { width, height: this.bannerSize.height };
  }

  listenToAppState(listener: (state: AppState) => void): () => void {
    this.appStateListeners.add(listener);
    return () => this.appStateListeners.delete(listener);
  }

  /** Reports an app-state change to every listener. */
  emitAppState(state: AppState): void {
    for (const listener of [...this.appStateListeners]) listener(state);
  }

  private takePending(kind: PendingLoad['kind']): PendingLoad {
    const index = this.pending.findIndex((load) => load.kind === kind);
    if (index < 0) throw new Error(`FakeAdsSdk: no pending ${kind} load`);
    return this.pending.splice(index, 1)[0]!;
  }
}
