import type { Apis } from '../../api/apis';
import type { ClassifyModel } from '../../api/models/classify_model';
import type { IndexDataModel } from '../../api/models/index_data_model';
import { Controller } from '../../framework/controller';
import { registry } from '../../framework/registry';

/** The theater's first two requests, on their way. */
export interface TheaterFirstRequests {
  readonly categories: Promise<readonly ClassifyModel[]>;
  /** The home index's first lists, asked with both refresh counters at 0. */
  readonly index: Promise<IndexDataModel>;
}

/**
 * The theater's first requests, sent by the start routine once the visitor login has stored
 * the token. The categories and the home index's first lists need only the token, so they
 * travel beside the user info instead of after the home shell has been built: a round trip
 * less before the first screen has its content. The server sees the requests the theater
 * would have sent, only sooner. The head start waits, for the life of the process, until
 * the next theater made takes it.
 */
export class TheaterHeadStart extends Controller {
  readonly requests: TheaterFirstRequests;

  constructor(api: Apis) {
    super();
    const categories = api.getClassify();
    const index = api.getIndexData(0, 0);
    // Their failures are the theater's to show once it takes them; until then nothing waits on them.
    categories.catch(() => undefined);
    index.catch(() => undefined);
    this.requests = { categories, index };
  }

  /** Sends the requests, unless a head start is already waiting. */
  static send(api: Apis): void {
    if (!registry.isRegistered(TheaterHeadStart)) registry.put(TheaterHeadStart, () => new TheaterHeadStart(api), { owner: null });
  }

  /** The waiting head start's requests, handed out once; undefined when none is waiting. */
  static take(): TheaterFirstRequests | undefined {
    if (!registry.isRegistered(TheaterHeadStart)) return undefined;
    const { requests } = registry.find(TheaterHeadStart);
    registry.delete(TheaterHeadStart);
    return requests;
  }
}
