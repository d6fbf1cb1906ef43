import { platform } from '../platform/platform';
import { LocalStorage } from '../utils/local_storage';
import { logDebug } from '../utils/logger';
import { accountFailureForLog } from './account_failure';
import { AppwriteManager } from './appwrite_manager';
import { CLOUD_STEP_LIMIT_MS, CloudStepTimeoutError } from './cloud_step_limit';

/**
 * One time budget for several waits: it starts with the first wait, and every wait ends at
 * the same deadline, however many there are and whether they run together or in turn.
 */
class StartBudget {
  private deadline: number | undefined;

  constructor(private readonly limitMs: number) {}

  /**
   * `work`, or a CloudStepTimeoutError once the budget has run out. Work that finishes later
   * is ignored by the caller, which has gone on by then.
   */
  within<T>(name: string, work: Promise<T>): Promise<T> {
    this.deadline ??= Date.now() + this.limitMs;
    const left = Math.max(0, this.deadline - Date.now());
    let timer: ReturnType<typeof setTimeout> | undefined;
    const limit = new Promise<never>((_resolve, reject) => {
      timer = setTimeout(() => reject(new CloudStepTimeoutError(`${name}: no answer within ${this.limitMs} ms`)), left);
    });
    return Promise.race([work, limit]).finally(() => clearTimeout(timer));
  }
}

/** A step of the start routine as the start controller runs it. */
interface CloudStartStep {
  readonly name: string;
  run(): Promise<void>;
}

/** The cloud's part of the start routine. */
export interface CloudStart {
  /**
   * Before the visitor login: the client, then, side by side, the remote configuration and
   * the account of a viewer Firebase still holds as signed in, whose device identifier the
   * install takes over so that the visitor login runs as the account's device. Neither needs
   * the other's answer; the step ends when both have.
   */
  readonly beforeLogin: readonly CloudStartStep[];
  /** Once the home shell is open: the version check, not waited for. */
  readonly versionCheck: CloudStartStep;
}

/**
 * The cloud steps of one start. None of them stops the start: the cloud must not keep a
 * viewer from watching. A failure, or a step still unanswered when the start's `limitMs`
 * have run out, logs a debug line and the routine goes on with the stored device identifier;
 * when the remote configuration was not read, this run offers no upgrade.
 */
/**
 * The cloud steps of one start share CLOUD_STEP_LIMIT_MS: a cloud that never answers keeps
 * the start screen up no longer than one request may take.
 */
export function cloudStart(limitMs: number = CLOUD_STEP_LIMIT_MS): CloudStart {
  const manager = AppwriteManager.instance;
  const budget = new StartBudget(limitMs);
  let configRead = false;
  /** The remote configuration's read, started before the visitor login and waited for by the version check. */
  let configReading: Promise<void> = Promise.resolve();
  /** Runs `run`, logging its failure; never rejects. `forLog` shapes a failure for the debug line. */
  const soft = (name: string, run: () => Promise<void>, forLog: (error: unknown) => unknown = (error) => error) => () =>
    run().catch((error: unknown) => logDebug(`云端启动步骤失败 (${name}): `, forLog(error)));
  const remoteConfig = soft('remote config', async () => {
    await budget.within('remote config', manager.getRemoteConfig());
    configRead = true;
  });
  const signedInAccount = soft(
    'signed-in account',
    async () => {
      const firebaseUser = await budget.within('current user', platform().firebaseAuth.currentUser());
      if (firebaseUser === null) return;
      const user = await budget.within('account lookup', manager.getExistUser(firebaseUser.uid));
      manager.signedInUser = user;
      if (user !== null) await LocalStorage.setUUID(user.uuid);
    },
    accountFailureForLog,
  );
  return {
    beforeLogin: [
      { name: 'appwrite init', run: soft('appwrite init', async () => manager.init()) },
      {
        name: 'remote config',
        run: async () => {
          configReading = remoteConfig();
        },
      },
      { name: 'signed-in account', run: signedInAccount },
    ],
    versionCheck: {
      name: 'version check',
      run: async () => {
        await configReading;
        if (!configRead) return;
        manager.checkNewVersion().catch((error: unknown) => logDebug('版本检查失败:', error));
      },
    },
  };
}
