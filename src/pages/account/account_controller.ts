import { action, makeObservable, observable, observableRef, runInAction } from 'mobx';
import { Apis } from '../../api/apis';
import type { HistoryModel } from '../../api/models/history_model';
import { LoginAfterDeletionError } from '../../appwrite/appwrite_manager';
import type { GoogleUser } from '../../appwrite/google_user';
import { Controller } from '../../framework/controller';
import { EventManager, EventUpdateCollectAndHistory, type EventSubscription } from '../../framework/event_manager';
import { nav, type ModalRender } from '../../framework/navigator';
import { platform } from '../../platform/platform';
import { openPlay } from '../../routes/open_routes';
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
  /** Signs out and moves the install to a fresh device identifier. */
  logout(): Promise<void>;
  /**
   * Deletes the account, then moves the install to a fresh device identifier; false when the
   * viewer cancelled the Google sign-in it asked for (nothing changed). Rejects with
   * LoginAfterDeletionError when only the new visitor login failed.
   */
  deleteAccount(): Promise<boolean>;
}

/** Draws a confirmation dialog (sign-out, account deletion) whose confirming button runs `onConfirm`. */
export type ConfirmRender = (onConfirm: () => void) => ModalRender;

/**
 * The "我的" tab: who the viewer is (signed in with Google or not), the first page of the
 * watch history as a strip, and the installed version. Lives as long as the home shell.
 *
 * The strip reloads at creation, after a sign-in and on every EventUpdateCollectAndHistory
 * (a read record, a collect, a sign-out); a failed load keeps what it showed.
 */
export class AccountController extends Controller {
  /** The account shown in the signed-in header; kept after a sign-out, but not shown. */
  user: GoogleUser | undefined = undefined;
  isLogin = false;
  historyList: HistoryModel[] = [];
  /** The installed version name ("1.5.20"). */
  appVersion = '';
  private historySubscription: EventSubscription | undefined;
  /** The sign-in under way: a second tap on the header meanwhile joins it. */
  private readonly signIn = new SingleFlight<void>();

  constructor(private readonly cloud: AccountCloud) {
    super();
    makeObservable<AccountController, 'signedIn' | 'signedOut' | 'showHistory'>(this, {
      user: observableRef,
      isLogin: observable,
      historyList: observableRef,
      appVersion: observable,
      signedIn: action,
      signedOut: action,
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

  /** Fetches the first page of the watch history and shows it in the strip. Rejects on failure, keeping the strip. */
  async loadData(): Promise<void> {
    const list = await Apis.getHistory(1);
    if (!this.isClosed) this.showHistory(list);
  }

  /**
   * A tap on the header, signed in or not: the Google sign-in under the loading overlay. An
   * account → the header shows it, the strip reloads, then "登录成功"; a cancel → nothing;
   * any failure (the history load included) → a toast with the failure's text. A tap while a
   * sign-in runs joins it.
   */
  login(): Promise<void> {
    return this.signIn.run(() => this.runSignIn());
  }

  /** The sign-out button: opens the confirmation dialog (the system back leaves it open). */
  logout(render: ConfirmRender): void {
    void nav().dialog(render(() => void this.confirmLogout()), { refuseBack: true });
  }

  /**
   * "退出" in the confirmation: under the loading overlay, closes the dialog, signs out (the
   * install gets a new device identifier and visitor session), shows the signed-out header and
   * announces the change so the strip reloads for the new device. A failed sign-out shows its
   * text in a toast and leaves the header as it was; the overlay always goes.
   */
  confirmLogout(): Promise<void> {
    return this.underOverlay(async () => {
      nav().back();
      await this.cloud.logout();
      this.signedOut();
    });
  }

  /** "注销账号": opens the deletion confirmation dialog (the system back leaves it open). */
  deleteAccount(render: ConfirmRender): void {
    void nav().dialog(render(() => void this.confirmDeleteAccount()), { refuseBack: true });
  }

  /**
   * "注销" in the deletion confirmation: under the loading overlay, closes the dialog and
   * deletes the account; once it is gone the header shows the signed-out state, the strip
   * reloads for the new device and "账号已注销" shows. A cancelled Google sign-in changes
   * nothing; a failure shows its text and leaves the header as it was, unless the account is
   * gone and only the new visitor login failed, which signs the header out as well.
   */
  confirmDeleteAccount(): Promise<void> {
    return this.underOverlay(
      async () => {
        nav().back();
        if (!(await this.cloud.deleteAccount())) return;
        this.signedOut();
        platform().toast.show(ACCOUNT_DELETED_TOAST);
      },
      (error) => {
        if (error instanceof LoginAfterDeletionError) this.signedOut();
      },
    );
  }

  /** A tap on a strip entry: the drama opens at the recorded episode (records count from 1). */
  openHistory(history: HistoryModel): void {
    openPlay(history.bookId, history.chapterOrder - 1);
  }

  private runSignIn(): Promise<void> {
    return this.underOverlay(async () => {
      const user = await this.cloud.signInWithGoogle();
      if (user === null) return;
      this.signedIn(user);
      await this.loadData();
      platform().toast.show(SIGNED_IN_TOAST);
    });
  }

  /**
   * Runs `work` under the loading overlay. A failure runs `onFailure` first, then shows its
   * text in a toast; the overlay always goes. Never rejects.
   */
  private async underOverlay(work: () => Promise<void>, onFailure?: (error: unknown) => void): Promise<void> {
    const overlay = platform().loadingOverlay;
    overlay.show();
    try {
      await work();
    } catch (error) {
      onFailure?.(error);
      platform().toast.show(describeError(error));
    } finally {
      overlay.dismiss();
    }
  }

  private reloadHistory(): void {
    this.loadData().catch((error: unknown) => logDebug(HISTORY_FAILED, error));
  }

  private signedIn(user: GoogleUser): void {
    this.user = user;
    this.isLogin = true;
  }

  /** The header signed out, and the news for everything that shows the device's lists. */
  private signedOut(): void {
    this.isLogin = false;
    EventManager.fire(new EventUpdateCollectAndHistory());
  }

  private showHistory(list: HistoryModel[]): void {
    this.historyList = list;
  }
}
