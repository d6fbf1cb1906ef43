import type { Apis } from '../api/apis';
import type { IndexDataModel } from '../api/models/index_data_model';

/**
 * The home index's first request, sent together with the theater's categories (by the start
 * routine's head start, or by the theater) rather than once the index page has been built:
 * it needs only the token, and a fresh index page always asks with both refresh counters at
 * 0. The page's first load takes its answer; the server sees the same request it would have
 * seen from the page, only sooner.
 */
export class FirstIndexRequest {
  private pending: Promise<IndexDataModel> | undefined;
  private failed = false;
  /** The page has taken the request (or found none): its own loads ask from then on. */
  private taken = false;
  /** Resolves `shown`. */
  private markShown: () => void = () => undefined;
  private readonly shownByPage = new Promise<void>((resolve) => (this.markShown = resolve));

  /** `sent`: the same request, when it has already been sent (both counters at 0). */
  constructor(
    private readonly api: Apis,
    sent?: Promise<IndexDataModel>,
  ) {
    if (sent !== undefined) this.hold(sent);
  }

  /**
   * Sends the request unless one is on its way, has answered untaken, or the page has already
   * been built; one that failed untaken is sent again.
   */
  start(): void {
    if (this.taken || (this.pending !== undefined && !this.failed)) return;
    this.hold(this.api.getIndexData(0, 0));
  }

  /** Keeps `request` for the page's first load. */
  private hold(request: Promise<IndexDataModel>): void {
    this.failed = false;
    this.pending = request;
    // Marks an untaken failure so that the next start asks again; the taker sees the rejection itself.
    request.catch(() => {
      if (this.pending === request) this.failed = true;
    });
  }

  /** Resolves once the request has answered or failed; at once when none is on its way. */
  async settled(): Promise<void> {
    await this.pending?.catch(() => undefined);
  }

  /**
   * Resolves once the page has shown its first load (the sections, or the failure): from then
   * on the first screen's content is drawn. Never resolves while no page has been built.
   */
  shown(): Promise<void> {
    return this.shownByPage;
  }

  /** The page reports that its first load has ended and what it brought is shown. */
  pageShown(): void {
    this.markShown();
  }

  /** The request's answer for the page's first load, once; undefined when none was sent or it was taken. */
  take(): Promise<IndexDataModel> | undefined {
    const request = this.pending;
    this.pending = undefined;
    this.taken = true;
    return request;
  }
}
