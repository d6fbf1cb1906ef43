import { action, makeObservable, observable } from 'mobx';
import { AdmobOpenAd } from '../../admob/admob_open_ad';
import { showLaunchAd } from '../../admob/ads_startup';
import { AppLifecycleReactor } from '../../admob/app_lifecycle_reactor';
import { consentFlow } from '../../admob/consent_flow';
import type { Apis } from '../../api/apis';
import { cloudStart } from '../../appwrite/cloud_start_steps';
import { GlobalConfig } from '../../appwrite/global_config';
import { Controller } from '../../framework/controller';
import { nav } from '../../framework/navigator';
import { RouteName } from '../../routes/route_names';
import { TheaterHeadStart } from '../theater/theater_head_start';
import { LocalStorage } from '../../utils/local_storage';
import { logDebug } from '../../utils/logger';

/** One step of the start routine. */
export interface StartStep {
  /** Short name for the log line of a failure. */
  readonly name: string;
  run(): Promise<void>;
}

/** Where the start routine stands: working, or stopped at a step that failed. */
export type StartStatus = 'running' | 'failed';

/**
 * How long a step of the start screen may take before the screen says it is waiting on the
 * network, in ms. Every such step is a request (the others take no time); on a working
 * connection the whole start takes well under this, so the line never flashes up.
 */
export const NETWORK_NOTICE_MS = 3000;

/**
 * Controller of the start route: runs the start routine from the foreground reactor, the
 * first app-open load and the cloud set-up to the home shell (the theater's first requests
 * go out beside the user info, once the visitor login has stored the token), then, behind
 * it, the launch ad, the version check and the consent form. The cloud steps never stop the routine (a failure
 * is logged and the start goes on without it). A drama API step that fails stops the routine
 * with the start screen in place; `retry` runs it again from that step, keeping everything
 * the earlier steps did (the device identifier among it). "/home" opens only after the token
 * and `GlobalConfig.user` are set. The steps behind the home shell each run whatever became
 * of the ones before them: there is no start screen left to offer a retry.
 */
export class LoginController extends Controller {
  status: StartStatus = 'running';
  /** A step of the start screen has been waiting for its answer for NETWORK_NOTICE_MS or longer. */
  waitingOnNetwork = false;
  /** The foreground reactor, started by the first step; it works on after this controller is deleted. */
  readonly reactor = new AppLifecycleReactor();
  /** The steps up to the home shell, in order; one that fails stops the routine until `retry`. */
  private readonly steps: readonly StartStep[];
  /** The steps behind the home shell, in order; a failure is logged and the next one runs. */
  private readonly behindHome: readonly StartStep[];
  /** Index of the next step of `steps` to run. */
  private next = 0;

  constructor(private readonly api: Apis) {
    super();
    const cloud = cloudStart();
    this.steps = [
      {
        name: 'ads',
        run: async () => {
          this.reactor.listenToAppStateChanges();
          AdmobOpenAd.instance.loadAd();
        },
      },
      ...cloud.beforeLogin,
      { name: 'visitor login', run: () => this.api.deviceLogin() },
      { name: 'theater head start', run: async () => TheaterHeadStart.send(this.api) },
      {
        name: 'user info',
        run: async () => {
          GlobalConfig.user = await this.api.getUserInfo();
        },
      },
      {
        name: 'open home',
        run: async () => nav().offAllNamed(RouteName.home),
      },
    ];
    this.behindHome = [
      { name: 'launch ad', run: async () => showLaunchAd(await isFirstOpen()) },
      cloud.versionCheck,
      { name: 'consent', run: () => consentFlow.offerForm() },
    ];
    makeObservable<LoginController, 'setStatus' | 'setWaitingOnNetwork'>(this, {
      status: observable,
      waitingOnNetwork: observable,
      setStatus: action,
      setWaitingOnNetwork: action,
    });
  }

  protected override onInit(): void {
    void this.runSteps();
  }

  /** Loads the consent form and shows it while consent is required, again after each dismissal. */
  loadForm(): void {
    consentFlow.loadForm();
  }

  /** After a failure, runs the routine again from the step that failed; otherwise does nothing. */
  retry(): void {
    if (this.status !== 'failed') return;
    this.setStatus('running');
    void this.runSteps();
  }

  private async runSteps(): Promise<void> {
    while (this.next < this.steps.length) {
      const step = this.steps[this.next]!;
      const notice = setTimeout(() => this.setWaitingOnNetwork(true), NETWORK_NOTICE_MS);
      try {
        await step.run();
      } catch (error) {
        logDebug(`启动失败 (${step.name}): `, error);
        this.setStatus('failed');
        return;
      } finally {
        clearTimeout(notice);
        this.setWaitingOnNetwork(false);
      }
      this.next += 1;
    }
    for (const step of this.behindHome) {
      try {
        await step.run();
      } catch (error) {
        logDebug(`启动步骤失败 (${step.name}): `, error);
      }
    }
  }

  private setStatus(status: StartStatus): void {
    this.status = status;
  }

  private setWaitingOnNetwork(waiting: boolean): void {
    this.waitingOnNetwork = waiting;
  }
}

/**
 * Whether this is the first start after install. When the install time cannot be stored,
 * nothing is recorded (the next start tries again) and this start counts as the first: the
 * device holds no earlier one.
 */
async function isFirstOpen(): Promise<boolean> {
  try {
    return await LocalStorage.isFirstOpen();
  } catch (error) {
    logDebug('首次启动记录失败:', error);
    return true;
  }
}
