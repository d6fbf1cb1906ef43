import type { AdRequestGate } from './ad_request_gate';

/**
 * The loads of one ad slot through the consent gate. While the gate is open every request
 * starts a load of its own. While it is shut at most one load waits: every later request
 * joins it, and that one load tells all of them, so a shut gate never piles up loads that
 * would all go out at once when it opens.
 */
export class GatedLoad<T> {
  /** The callers of the load held by the shut gate, if one is held. */
  private held: T[] | null = null;

  /** `start` sends one load to the SDK for `callers`, who are all told by its outcome. */
  constructor(
    private readonly gate: AdRequestGate,
    private readonly start: (callers: readonly T[]) => void,
  ) {}

  /** Starts a load for `caller` now when ads may be requested; otherwise joins the held load, or holds one. */
  request(caller?: T): void {
    const callers = caller === undefined ? [] : [caller];
    if (this.gate.isOpen) {
      this.start(callers);
      return;
    }
    if (this.held !== null) {
      this.held.push(...callers);
      return;
    }
    const held = callers;
    this.held = held;
    this.gate.run(() => {
      this.held = null;
      this.start(held);
    });
  }
}
