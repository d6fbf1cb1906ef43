import { action, makeObservable, observable, observableRef, runInAction } from 'mobx';
import { Apis } from '../../api/apis';
import type { HistoryModel } from '../../api/models/history_model';
import { NewDeviceLoginError } from '../../appwrite/appwrite_manager';
import type { GoogleUser } from '../../appwrite/google_user';
import { Controller } from '../../framework/controller';
import { EventManager, EventUpdateCollectAndHistory, type EventSubscription } from '../../framework/event_manager';
import { nav, type ModalRender } from '../../framework/navigator';
import { platform } from '../../platform/platform';
import { play } from '../../routes/route_names';
import { describeError, logDebug } from '../../utils/logger';
import { SingleFlight } from '../../utils/single_flight';

/** The toast of a sign-in that went through. */
export const SIGNED_IN_TOAST = '登录成功';
/** The toast of an account deletion that went through. */
export const ACCOUNT_DELETED_TOAST = '账号已注销';
/** Log prefix of a history strip load that failed (the strip keeps what it showed). */
const HISTORY_FAILED = '观看历史加载失败:';

/** What the account screen needs of the cloud account. */
export interface AccountCloud {
  /** The account found still signed in at start-up, or null. */
  readonly signedInUser: GoogleUser | null;
  /** The Google sign-in with the account binding; null when the viewer cancels. */
  signInWithGoogle(): Promise<GoogleUser | null>;
  /**
   * Signs out and moves the install to a fresh device identifier. Rejects with a
   * NewDeviceLoginError when Firebase has signed out but the new device has no session.
   */
  logout(): Promise<void>;
  /**
   * Deletes the account, then moves the install to a fresh device identifier; false when the
   * viewer cancelled the Google sign-in it asked for (nothing changed). Rejects with a
   * NewDeviceLoginError when the account is gone but the new device has no session.
   */
  deleteAccount(): Promise<boolean>;
  /** Makes the session of the fresh device after a NewDeviceLoginError, from the step that failed. */
  resumeNewDevice(): Promise<void>;
}

/** The account flow under way; one runs at a time. */
export type AccountFlow = 'signIn' | 'signOut' | 'deleteAccount' | 'newDeviceLogin';

/** Draws a confirmation dialog (sign-out, account deletion) whose confirming button runs `onConfirm`. */
export type ConfirmRender = (onConfirm: () => void) => ModalRender;

/**
 * The "我的" tab: who the viewer is (signed in with Google or not), the first page of the
 * watch history as a strip, and the installed version. Lives as long as the home shell.
 *
 * The strip reloads at creation, after a sign-in and on every EventUpdateCollectAndHistory
 * (a read record, a collect, a sign-out); a failed load keeps what it showed, and only the
 * latest load's answer is shown. Sign-in, sign-out, deletion and the new device's "重试"
 * are account flows: one runs at a time, and a tap meanwhile joins it.
 */
export class AccountController extends Controller {
  /** The account shown in the signed-in header; kept after a sign-out, but not shown. */
  user: GoogleUser | undefined = undefined;
  isLogin = false;
  historyList: HistoryModel[] = [];
  /** The installed version name ("1.5.20"). */
  appVersion = '';
  /** The account flow under way, or null. */
  flow: AccountFlow | null = null;
  /**
   * True while the install has left the account but its fresh device has no visitor session
   * yet: the header offers "重试", which makes it.
   */
  sessionMissing = false;
  private historySubscription: EventSubscription | undefined;
  /** The account flow under way: a tap that would start another meanwhile joins it. */
  private readonly running = new SingleFlight<void>();
  /** Counts the history loads; only the answer to the latest one is shown. */
  private historyLoads = 0;

  constructor(private readonly cloud: AccountCloud) {
    super();
    makeObservable<AccountController, 'signedIn' | 'signedOut' | 'newDeviceLoggedIn' | 'flowStarted' | 'flowEnded' | 'showHistory'>(this, {
      user: observableRef,
      isLogin: observable,
      historyList: observableRef,
      appVersion: observable,
      flow: observable,
      sessionMissing: observable,
      signedIn: action,
      signedOut: action,
      newDeviceLoggedIn: action,
      flowStarted: action,
      flowEnded: action,
      showHistory: action,
    });
  }

  protected override onInit(): void {
    const known = this.cloud.signedInUser;
    if (known !== null) this.signedIn(known);
    this.historySubscription = EventManager.on(EventUpdateCollectAndHistory, () => this.reloadHistory());
    runInAction(() => {
      this.appVersion = platform().device.packageInfo().version;
    });
    this.reloadHistory();
  }

  protected override onClose(): void {
    this.historySubscription?.cancel();
  }

  /**
   * Fetches the first page of the watch history and shows it in the strip, unless a later
   * load has started meanwhile (its answer is the one to show) or the strip's device has
   * changed. Rejects on failure, keeping the strip.
   */
  async loadData(): Promise<void> {
    this.historyLoads += 1;
    const load = this.historyLoads;
    const list = await Apis.getHistory(1);
    if (!this.isClosed && load === this.historyLoads) this.showHistory(list);
  }

  /**
   * A tap on the header, signed in or not: the Google sign-in under the loading overlay. An
   * account → the header shows it, the strip reloads, then "登录成功"; a cancel → nothing;
   * any failure (the history load included) → a toast with the failure's text. A tap while
   * an account flow runs joins it.
   */
  login(): Promise<void> {
    return this.runFlow('signIn', async () => {
      const user = await this.cloud.signInWithGoogle();
      if (user === null) return;
      this.signedIn(user);
      await this.loadData();
      platform().toast.show(SIGNED_IN_TOAST);
    });
  }

  /**
   * The sign-out button: opens the confirmation dialog (the system back leaves it open).
   * While an account flow runs, the tap joins it and opens nothing.
   */
  logout(render: ConfirmRender): void {
    if (this.flow !== null) return;
    void nav().dialog(render(() => void this.confirmLogout()), { refuseBack: true });
  }

  /**
   * "退出" in the confirmation: under the loading overlay, closes the dialog, signs out (the
   * install gets a new device identifier and visitor session), shows the signed-out header and
   * announces the change so the strip reloads for the new device. A failure shows its text in
   * a toast; it leaves the header as it was while Firebase is still signed in, and once
   * Firebase has signed out shows the signed-out header with "重试" for the missing session.
   * The overlay always goes; a tap while an account flow runs joins it.
   */
  confirmLogout(): Promise<void> {
    return this.runFlow(
      'signOut',
      async () => {
        nav().back();
        await this.cloud.logout();
        this.signedOut(false);
      },
      (error) => this.leftWithoutSession(error),
    );
  }

  /**
   * "注销账号": opens the deletion confirmation dialog (the system back leaves it open).
   * While an account flow runs, the tap joins it and opens nothing.
   */
  deleteAccount(render: ConfirmRender): void {
    if (this.flow !== null) return;
    void nav().dialog(render(() => void this.confirmDeleteAccount()), { refuseBack: true });
  }

  /**
   * "注销" in the deletion confirmation: under the loading overlay, closes the dialog and
   * deletes the account; once it is gone the header shows the signed-out state, the strip
   * reloads for the new device and "账号已注销" shows. A cancelled Google sign-in changes
   * nothing; a failure shows its text and leaves the header as it was, unless the account is
   * gone and only the new device's session is missing, which signs the header out with
   * "重试". A tap while an account flow runs joins it.
   */
  confirmDeleteAccount(): Promise<void> {
    return this.runFlow(
      'deleteAccount',
      async () => {
        nav().back();
        if (!(await this.cloud.deleteAccount())) return;
        this.signedOut(false);
        platform().toast.show(ACCOUNT_DELETED_TOAST);
      },
      (error) => this.leftWithoutSession(error),
    );
  }

  /**
   * "重试" of a missing session: under the loading overlay, makes the fresh device's visitor
   * session from the step that failed, then announces the change so the strip reloads for
   * it. A failure shows its text and keeps "重试"; a tap while an account flow runs joins it.
   */
  retryNewDeviceLogin(): Promise<void> {
    return this.runFlow('newDeviceLogin', async () => {
      await this.cloud.resumeNewDevice();
      this.newDeviceLoggedIn();
    });
  }

  /** A tap on a strip entry: the drama opens at the recorded episode (records count from 1). */
  openHistory(history: HistoryModel): void {
    play(history.bookId, history.chapterOrder - 1);
  }

  /**
   * Runs `work` as the account flow `kind` under the loading overlay, or joins the flow
   * under way. A failure runs `onFailure` first, then shows its text in a toast; the overlay
   * always goes, and the next tap starts afresh. Never rejects.
   */
  private runFlow(kind: AccountFlow, work: () => Promise<void>, onFailure?: (error: unknown) => void): Promise<void> {
    return this.running.run(async () => {
      const overlay = platform().loadingOverlay;
      this.flowStarted(kind);
      overlay.show();
      try {
        await work();
      } catch (error) {
        onFailure?.(error);
        platform().toast.show(describeError(error));
      } finally {
        overlay.dismiss();
        this.flowEnded();
      }
    });
  }

  /** A failed sign-out or deletion that has left the account all the same: signed out, session missing. */
  private leftWithoutSession(error: unknown): void {
    if (error instanceof NewDeviceLoginError) this.signedOut(true);
  }

  private reloadHistory(): void {
    this.loadData().catch((error: unknown) => logDebug(HISTORY_FAILED, error));
  }

  /** A sign-in went through: it logged the install in as the account's device. */
  private signedIn(user: GoogleUser): void {
    this.user = user;
    this.isLogin = true;
    this.sessionMissing = false;
  }

  /**
   * The account is left: the header signed out, the strip emptied (it showed the account's
   * device, and an answer still on its way is for that device too), and the news for
   * everything that shows the device's lists. `sessionMissing`: the fresh device has no
   * visitor session yet.
   */
  private signedOut(sessionMissing: boolean): void {
    this.isLogin = false;
    this.sessionMissing = sessionMissing;
    this.historyLoads += 1;
    this.historyList = [];
    EventManager.fire(new EventUpdateCollectAndHistory());
  }

  /** The fresh device has its session: the news for everything that shows the device's lists. */
  private newDeviceLoggedIn(): void {
    this.sessionMissing = false;
    EventManager.fire(new EventUpdateCollectAndHistory());
  }

  private flowStarted(kind: AccountFlow): void {
    this.flow = kind;
  }

  private flowEnded(): void {
    this.flow = null;
  }

  private showHistory(list: HistoryModel[]): void {
    this.historyList = list;
  }
}
