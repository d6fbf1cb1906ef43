import type { Apis } from '../api/apis';
import { dramaApi } from '../api/drama_api';
import { nav, type ModalRender } from '../framework/navigator';
import { CloudError, type CloudDatabase, type CloudFunctions, type RealtimeSubscription } from '../platform/cloud_database';
import { FirebaseAuthError, REQUIRES_RECENT_LOGIN } from '../platform/firebase_auth';
import { platform } from '../platform/platform';
import { settings } from '../settings';
import { LocalStorage } from '../utils/local_storage';
import { describeError, logDebug } from '../utils/logger';
import { isStoreAddress, storeListingLink } from '../utils/store_listing';
import { deleteAccountDocument, type AccountDeletionOutcome } from './account_document_deletion';
import { accountFailureForLog } from './account_failure';
import { CLOUD_STEP_LIMIT_MS, withinLimit } from './cloud_step_limit';
import { formatCreateTime } from './create_time';
import { GlobalConfig } from './global_config';
import { GoogleUser } from './google_user';
import { RemoteConfig } from './remote_config';

/** The cloud's answer for a document that does not exist. */
const NOT_FOUND = 404;
/** What the Google sign-in asks for: the e-mail address only. */
const GOOGLE_SCOPES = ['email'] as const;
/** An installed build number, as the platform reports it: decimal digits only. */
const BUILD_NUMBER = /^\d+$/;
/**
 * A sign-in younger than this, in ms, counts as recent enough to delete the account without
 * signing in again: Firebase asks for a sign-in within the last 5 minutes, and a minute is
 * left for the deletion's own round trips and for the device's clock.
 */
const RECENT_SIGN_IN_MS = 4 * 60_000;

/** Raised when "注销账号" finds nobody signed in to Firebase. */
export class NoSignedInAccountError extends Error {
  override name = 'NoSignedInAccountError';
}

/**
 * Raised when the install has left the account (a sign-out, a deletion) but the move to a
 * fresh device, its identifier or its visitor login, did not finish: the account is left
 * for good, only the new session is missing until `resumeNewDevice` has made it.
 */
export class NewDeviceLoginError extends Error {
  override name = 'NewDeviceLoginError';
}

/** A NewDeviceLoginError after a sign-out: Firebase has signed out. */
export class LoginAfterSignOutError extends NewDeviceLoginError {
  override name = 'LoginAfterSignOutError';
  constructor(cause: unknown) {
    super(`已退出登录，重新登录失败:${describeError(cause)}`, { cause });
  }
}

/** A NewDeviceLoginError after an account deletion: the deletion stands. */
export class LoginAfterDeletionError extends NewDeviceLoginError {
  override name = 'LoginAfterDeletionError';
  constructor(cause: unknown) {
    super(`账号已注销，重新登录失败:${describeError(cause)}`, { cause });
  }
}

/** Where an unfinished move to a fresh device stopped: at its identifier, or at its visitor login. */
type NewDeviceStep = 'identifier' | 'login';

/** Raised when the installed build number is not a decimal integer. */
export class BuildNumberError extends Error {
  override name = 'BuildNumberError';
}

/**
 * The one object through which the app talks to the cloud: the client with its database and
 * realtime services, the remote configuration and the upgrade offer, the Google sign-in with
 * the account document that binds a device identifier to the account, and the sign-out.
 * Lives for the process; reach it through `AppwriteManager.instance`.
 */
export class AppwriteManager {
  private static _instance: AppwriteManager | undefined;

  /** The one cloud database the app uses. */
  readonly databaseId = 'drama';
  /** Collection of the remote configuration (document "v1"). */
  readonly configCollectionId = 'global_config';
  /** Collection of the account documents, one per Firebase user id. */
  readonly usersCollectionId = 'users';
  /** OAuth client id of the Google project, handed to Google Sign-In. */
  readonly googleClientId = settings.googleClientId;
  /** The cloud function that deletes the caller's own account document, proven by the Firebase ID token. */
  readonly accountDeletionFunctionId = settings.appwriteAccountDeletionFunctionId;

  /** The account of a viewer still signed in at start-up; null at first and after `logout`. */
  signedInUser: GoogleUser | null = null;

  /** Draws the upgrade sheet; the view layer installs it before the start routine runs. */
  upgradeSheet: ModalRender | null = null;

  /** The step at which the last move to a fresh device stopped; null when none is unfinished. */
  private newDeviceStep: NewDeviceStep | null = null;
  private _databases: CloudDatabase | undefined;
  private _functions: CloudFunctions | undefined;
  private _realtime: RealtimeSubscription | undefined;
  /**
   * Whether the viewer has been told of the realtime outage in progress: the SDK retries a
   * failed connection every few seconds, and only the first failure since the connection was
   * last up shows a toast.
   */
  private realtimeOutageTold = false;

  /** Logs in as a visitor through `api` when the install changes device (sign-in, sign-out, deletion). */
  constructor(private readonly api: Apis) {}

  /** The process's manager, made on first use with the process's drama API client. */
  static get instance(): AppwriteManager {
    AppwriteManager._instance ??= new AppwriteManager(dramaApi());
    return AppwriteManager._instance;
  }

  /** Forgets the process's manager, closing its realtime subscription (tests start afresh). */
  static reset(): void {
    AppwriteManager._instance?._realtime?.close();
    AppwriteManager._instance = undefined;
  }

  /**
   * Sets up the client with the endpoint and project id of the settings, keeps its database
   * and functions services and opens the realtime subscription to the database's collections
   * for the life of the process; each error message of the server shows the toast
   * "APPWRITE:" + the error's text, and so does the first failure of the connection in each
   * outage (not the failed retries after it, until the connection has been up again). Makes
   * no network round trip. Runs once: a second call throws.
   */
  init(): void {
    if (this._databases !== undefined) throw new Error('AppwriteManager.init: already initialised');
    const { databases, realtime, functions } = platform().cloud.connect(settings.appwriteEndpoint, settings.appwriteProjectId);
    this._databases = databases;
    this._functions = functions;
    const tell = (error: Error): void => platform().toast.show(`APPWRITE:${describeError(error)}`);
    this._realtime = realtime.subscribe(`databases.${this.databaseId}.collections`, {
      onMessage: () => {},
      onError: tell,
      onConnectionError: (error) => {
        if (this.realtimeOutageTold) return;
        this.realtimeOutageTold = true;
        tell(error);
      },
      onOpen: () => {
        this.realtimeOutageTold = false;
      },
    });
  }

  /**
   * Reads document "v1" of the configuration collection into `GlobalConfig.appConfig`. A
   * missing network, a cloud refusal or a document that does not read as RemoteConfig fails.
   */
  async getRemoteConfig(): Promise<void> {
    const data = await this.databases().getDocument(this.databaseId, this.configCollectionId, 'v1');
    GlobalConfig.appConfig = RemoteConfig.fromMap(data);
  }

  /**
   * Offers the upgrade when the installed build number is below the remote "version": opens
   * the upgrade sheet (which refuses the system back) without waiting for it and yields true;
   * otherwise yields false. Needs `getRemoteConfig` to have succeeded; a build number that is
   * not a decimal integer throws BuildNumberError.
   */
  async checkNewVersion(): Promise<boolean> {
    const buildNumber = platform().device.packageInfo().buildNumber;
    if (!BUILD_NUMBER.test(buildNumber)) throw new BuildNumberError(`installed build number "${buildNumber}" is not a decimal integer`);
    if (Number.parseInt(buildNumber, 10) >= GlobalConfig.appConfig.version) return false;
    const sheet = this.upgradeSheet;
    if (sheet === null) throw new Error('AppwriteManager.checkNewVersion: no upgrade sheet installed');
    void nav().bottomSheet(sheet, { refuseBack: true });
    return true;
  }

  /**
   * The upgrade sheet's "升级": hands the remote "android_url" to the system when it is a
   * `market:` link or an https address on the store listing's host; any other address (the
   * cloud's data must not decide what the system opens), or one that nothing opens, gives way
   * to the store listing of this app (the listing prefix and the package id), so the button
   * always leads somewhere. When even that cannot open, a debug line; the sheet stays.
   */
  async openUpgradeAddress(): Promise<void> {
    const device = platform().device;
    const listing = storeListingLink(device.packageInfo().packageName);
    const configured = GlobalConfig.appConfig.android_url;
    const usable = isStoreAddress(configured);
    if (!usable) logDebug('升级地址不可用, 改开本应用的商店页');
    const addresses = usable && configured !== listing ? [configured, listing] : [listing];
    for (const address of addresses) {
      try {
        await device.openUrl(address);
        return;
      } catch (error) {
        logDebug('打开升级地址失败:', error);
      }
    }
  }

  /**
   * Signs in with Google: the account choice (null when the viewer cancels it), Firebase
   * with the account's tokens, the account document looked up or, for a new account,
   * created with this install's identifier; then the install takes the account's identifier
   * and logs in again as a visitor, replacing `GlobalConfig.user`. Any other failure stops
   * at its step and is passed on; steps already done stay done. Each cloud step fails with
   * CloudStepTimeoutError when it has no answer within CLOUD_STEP_LIMIT_MS; the account
   * choice is the viewer's and has no limit, and the visitor login has the drama API's own.
   */
  async signInWithGoogle(): Promise<GoogleUser | null> {
    const tokens = await platform().googleSignIn.signIn(this.googleClientId, GOOGLE_SCOPES);
    if (tokens === null) return null;
    const firebaseUser = await withinLimit(
      'Firebase sign-in',
      CLOUD_STEP_LIMIT_MS,
      platform().firebaseAuth.signInWithGoogle(tokens.idToken, tokens.accessToken),
    );
    let user = await withinLimit('account lookup', CLOUD_STEP_LIMIT_MS, this.getExistUser(firebaseUser.uid));
    if (user === null) {
      user = new GoogleUser({
        avatar: firebaseUser.photoURL ?? '',
        uuid: LocalStorage.getUUID(),
        email: firebaseUser.email ?? '',
        nickname: firebaseUser.displayName ?? '',
        create_time: formatCreateTime(new Date()),
      });
      await withinLimit('account binding', CLOUD_STEP_LIMIT_MS, this._bindUser(firebaseUser.uid, user));
    }
    // The install is the account's device now: an unfinished move to a fresh one is void.
    this.newDeviceStep = null;
    await LocalStorage.setUUID(user.uuid);
    await this.loginAgain();
    return user;
  }

  /**
   * The account document of Firebase user `uid`: the record, or null when the cloud answers
   * that it does not exist (404). Any other failure, and a document that does not read as
   * GoogleUser, is passed on.
   */
  async getExistUser(uid: string): Promise<GoogleUser | null> {
    let data;
    try {
      data = await this.databases().getDocument(this.databaseId, this.usersCollectionId, uid);
    } catch (error) {
      if (error instanceof CloudError && error.code === NOT_FOUND) return null;
      throw error;
    }
    return GoogleUser.fromMap(data);
  }

  /**
   * Creates the account document of `uid` with `user`'s five keys and no explicit
   * permissions. A cloud refusal shows the toast "BindError:" + its text and returns
   * normally; other failures are passed on.
   */
  async _bindUser(uid: string, user: GoogleUser): Promise<void> {
    try {
      await this.databases().createDocument(this.databaseId, this.usersCollectionId, uid, user.toMap());
    } catch (error) {
      if (!(error instanceof CloudError)) throw error;
      platform().toast.show(`BindError:${error.message}`);
    }
  }

  /**
   * Signs out of Firebase (the Google session stays), forgets `signedInUser`, gives the
   * install a fresh device identifier and logs in again as the new visitor. A Firebase
   * sign-out that fails, or has no answer within CLOUD_STEP_LIMIT_MS (CloudStepTimeoutError),
   * changes nothing and is passed on; once Firebase has signed out, a failure of the rest
   * rejects with LoginAfterSignOutError and `resumeNewDevice` finishes it.
   */
  async logout(): Promise<void> {
    await withinLimit('Firebase sign-out', CLOUD_STEP_LIMIT_MS, platform().firebaseAuth.signOut());
    this.signedInUser = null;
    try {
      await this.startAsNewDevice();
    } catch (error) {
      throw new LoginAfterSignOutError(error);
    }
  }

  /**
   * Finishes a move to a fresh device that stopped with a NewDeviceLoginError, from the step
   * that failed: the fresh identifier when storing it failed, then the visitor login with
   * the user info. With no move unfinished, logs in again under the current identifier.
   * A failure is passed on, and the next call starts again from the step that failed.
   */
  async resumeNewDevice(): Promise<void> {
    if (this.newDeviceStep === 'identifier') {
      await LocalStorage.createNewUUID();
      this.newDeviceStep = 'login';
    }
    await this.loginAgain();
    this.newDeviceStep = null;
  }

  /**
   * "注销账号": deletes the account document and the Firebase user, then, as `logout` does,
   * gives the install a fresh device identifier, forgets `signedInUser` and logs in again as
   * the new visitor. Yields false when the viewer cancels the Google sign-in that a deletion
   * needing a recent sign-in asks for first; nothing has changed then.
   *
   * The deletion either happens whole or changes nothing. The sign-in is made recent first,
   * so Firebase's deletion is not refused for its age once the document is gone; the
   * document goes before the Firebase user, because a document whose user is gone could
   * never be reached again, while a user whose document is gone can have it put back: when
   * the Firebase deletion still fails, the document is created again as it was and the
   * failure is passed on (a Firebase refusal for the sign-in's age then signs in again once
   * and starts over). The document is deleted by the cloud's account-deletion function,
   * which deletes only the document of the user the Firebase ID token proves; the token is
   * taken after any re-authentication, so it is the recent sign-in's. A refusal of the
   * function rejects with AccountDeletionRefusedError. A failure of the move to a fresh
   * device after the deletion (its identifier, its visitor login) rejects with
   * LoginAfterDeletionError, which `resumeNewDevice` finishes; every other failure means
   * nothing was deleted.
   */
  async deleteAccount(): Promise<boolean> {
    const auth = platform().firebaseAuth;
    const firebaseUser = await auth.currentUser();
    if (firebaseUser === null) throw new NoSignedInAccountError('注销账号: no account is signed in');
    let reauthenticated = false;
    const signedInAt = await auth.lastSignInAt();
    if (signedInAt === null || Date.now() - signedInAt >= RECENT_SIGN_IN_MS) {
      if (!(await this.reauthenticate())) return false;
      reauthenticated = true;
    }
    try {
      await this.deleteAccountOf(firebaseUser.uid);
    } catch (error) {
      if (reauthenticated || !(error instanceof FirebaseAuthError && error.code === REQUIRES_RECENT_LOGIN)) throw error;
      if (!(await this.reauthenticate())) return false;
      await this.deleteAccountOf(firebaseUser.uid);
    }
    this.signedInUser = null;
    try {
      await this.startAsNewDevice();
    } catch (error) {
      throw new LoginAfterDeletionError(error);
    }
    return true;
  }

  /**
   * After the account is left: a fresh random identifier, then the visitor login with it.
   * The token goes first: it names the account's device, and requests made with it under the
   * fresh identifier would still read and write that device's lists. Records where it stops.
   */
  private async startAsNewDevice(): Promise<void> {
    this.newDeviceStep = 'identifier';
    this.api.forgetAuthorization();
    await LocalStorage.createNewUUID();
    this.newDeviceStep = 'login';
    await this.loginAgain();
    this.newDeviceStep = null;
  }

  /** The Google sign-in again, proving to Firebase that the viewer holds the account; false on a cancel. */
  private async reauthenticate(): Promise<boolean> {
    const tokens = await platform().googleSignIn.signIn(this.googleClientId, GOOGLE_SCOPES);
    if (tokens === null) return false;
    await platform().firebaseAuth.reauthenticateWithGoogle(tokens.idToken, tokens.accessToken);
    return true;
  }

  /**
   * Deletes the document of `uid` (when there is one) through the account-deletion function,
   * then the Firebase user; when the latter fails, puts back the document this deletion
   * removed before passing the failure on.
   */
  private async deleteAccountOf(uid: string): Promise<void> {
    const user = await this.getExistUser(uid);
    const deleted = user !== null && (await this.deleteDocumentOf(uid)) === 'deleted';
    try {
      await platform().firebaseAuth.deleteUser();
    } catch (error) {
      if (deleted) await this.restoreDocument(uid, user);
      throw error;
    }
  }

  /** The account-deletion function on the document of `uid`, proven by the signed-in user's current ID token. */
  private async deleteDocumentOf(uid: string): Promise<AccountDeletionOutcome> {
    const idToken = await platform().firebaseAuth.idToken();
    return deleteAccountDocument(this.functions(), this.accountDeletionFunctionId, uid, idToken);
  }

  /**
   * Creates the document of `uid` again after a failed deletion. When that fails too the
   * viewer stays signed in without a document, which the next start and sign-in handle as
   * after a refused binding (the sign-in creates it again with the install's identifier).
   */
  private async restoreDocument(uid: string, user: GoogleUser): Promise<void> {
    try {
      await this.databases().createDocument(this.databaseId, this.usersCollectionId, uid, user.toMap());
    } catch (error) {
      logDebug('账号文档恢复失败:', accountFailureForLog(error));
    }
  }

  /** Visitor login under the current identifier, then the user info into `GlobalConfig.user`. */
  private async loginAgain(): Promise<void> {
    await this.api.deviceLogin();
    GlobalConfig.user = await this.api.getUserInfo();
  }

  private databases(): CloudDatabase {
    if (this._databases === undefined) throw new Error('AppwriteManager: init has not run');
    return this._databases;
  }

  private functions(): CloudFunctions {
    if (this._functions === undefined) throw new Error('AppwriteManager: init has not run');
    return this._functions;
  }
}
