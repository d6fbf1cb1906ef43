import { action, makeObservable, observable } from 'mobx';
import { Controller } from '../../framework/controller';
import { nav } from '../../framework/navigator';
import { registry } from '../../framework/registry';
import { platform } from '../../platform/platform';
import { afterNextFrame } from '../../utils/frames';
import { logDebug } from '../../utils/logger';
import {
  EventChangeHomeTab,
  EventFirstScreenShown,
  EventHomeUncovered,
  EventManager,
  type EventSubscription,
} from '../../framework/event_manager';
import { PlayerId } from '../../framework/player_id';
import { RouteName } from '../../routes/route_names';
import { switchPlayerTo } from '../../framework/player_switch';
import { RecommendController } from '../recommend/recommend_controller';
import { TheaterController } from '../theater/theater_controller';

/** The home tabs, in bar order. */
export const HomeTab = { theater: 0, recommend: 1, mine: 2 } as const;

/** Two back presses at most this far apart (inclusive) send the app to the background. */
const DOUBLE_BACK_MS = 1000;

/** The home shell: which tab shows, the feed's announcements, and the press-twice back. */
export class HomeController extends Controller {
  /** The selected tab: 0 theater, 1 recommend, 2 mine. */
  tabIndex: number = HomeTab.theater;
  /**
   * Whether the tabs not on screen at start are built. They wait for the theater's first
   * screen, so that its answers are not held up behind their rendering; a tab the viewer
   * selects before then is built at once.
   */
  hiddenTabsBuilt = false;
  /** Wall-clock time (ms) of the last back press that showed the exit hint. */
  private lastBackPressTime: number | undefined;
  private tabRequests: EventSubscription | undefined;
  private uncovering: EventSubscription | undefined;

  constructor() {
    super();
    makeObservable(this, { tabIndex: observable, hiddenTabsBuilt: observable, switchTab: action, buildHiddenTabs: action });
  }

  protected override onInit(): void {
    this.tabRequests = EventManager.on(EventChangeHomeTab, (event) => this.switchTab(event.index));
    this.uncovering = EventManager.on(EventHomeUncovered, () => this.dispatchTabSwitchEvent());
  }

  protected override onClose(): void {
    this.tabRequests?.cancel();
    this.uncovering?.cancel();
  }

  /**
   * The shell is on screen: a frame after the theater's first screen has shown its answers
   * (the frame that draws them comes first), the hidden tabs are built and
   * `EventFirstScreenShown` is fired.
   */
  shellShown(): void {
    void registry
      .find(TheaterController)
      .firstScreenSettled()
      .then(() =>
        afterNextFrame(() => {
          this.buildHiddenTabs();
          EventManager.fire(new EventFirstScreenShown());
        }),
      );
  }

  /** Builds the tabs not on screen yet. */
  buildHiddenTabs(): void {
    this.hiddenTabsBuilt = true;
  }

  /**
   * Selects tab `index`: pauses every player, shows the tab, and re-announces the feed if it
   * is the feed; coming back to the theater tab asks its failed loads again.
   */
  switchTab(index: number): void {
    if (index === this.tabIndex) return;
    switchPlayerTo(PlayerId.none);
    this.tabIndex = index;
    this.dispatchTabSwitchEvent();
    if (index === HomeTab.theater) registry.find(TheaterController).resume();
  }

  /**
   * When the feed's tab is selected: an empty feed asks for its first batch again at once,
   * and the feed may play again once the next frame is drawn, if it is still what the viewer
   * sees then (no other tab chosen, nothing opened over the home shell within that frame).
   */
  dispatchTabSwitchEvent(): void {
    if (!this.showsFeed()) return;
    const feed = registry.find(RecommendController);
    feed.shown();
    afterNextFrame(() => {
      if (this.showsFeed()) feed.dispatchTabSwitchEvent();
    });
  }

  /** Whether the feed is in the viewer's sight: its tab selected and the home route on top. */
  private showsFeed(): boolean {
    return !this.isClosed && this.tabIndex === HomeTab.recommend && nav().current()?.name === RouteName.home;
  }

  /**
   * The system back on the home shell: a second press within a second sends the app to the
   * background; otherwise the exit hint shows. The home route itself is never popped.
   */
  onBackPressed(): void {
    const now = Date.now();
    if (this.lastBackPressTime !== undefined && now - this.lastBackPressTime <= DOUBLE_BACK_MS) {
      platform()
        .device.moveTaskToBack()
        .catch((error: unknown) => logDebug('退到后台失败:', error));
      return;
    }
    this.lastBackPressTime = now;
    platform().toast.show('再次点击返回退出');
  }
}
