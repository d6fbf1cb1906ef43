import { action, makeObservable, observable } from 'mobx';

/**
 * Which of a fixed number of tabs is selected; the tab bar and the swipeable pages of one
 * screen both read and move it, so they always show the same tab.
 */
export class TabController {
  /** The selected tab, from 0 to `length` - 1. */
  index: number;

  constructor(
    readonly length: number,
    initialIndex = 0,
  ) {
    if (!Number.isInteger(length) || length < 1) {
      throw new RangeError(`TabController.length: expected a positive integer, got ${length}`);
    }
    this.index = initialIndex;
    this.checkIndex(initialIndex);
    makeObservable(this, { index: observable, animateTo: action });
  }

  /** Selects tab `index` (a tap on the bar or a swipe that settled on that page). */
  animateTo(index: number): void {
    this.checkIndex(index);
    this.index = index;
  }

  private checkIndex(index: number): void {
    if (!Number.isInteger(index) || index < 0 || index >= this.length) {
      throw new RangeError(`TabController.index: expected an integer from 0 to ${this.length - 1}, got ${index}`);
    }
  }
}
