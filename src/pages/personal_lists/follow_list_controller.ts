import type { MyFollow } from '../../api/models/my_follow';
import { play } from '../../routes/route_names';
import { PersonalListController } from './personal_list_controller';

/** The "我的收藏" tab: the collected (followed) dramas, page by page. */
export class FollowListController extends PersonalListController<MyFollow> {
  protected readonly failurePrefix = '我的收藏加载失败:';

  protected fetchPage(page: number): Promise<MyFollow[]> {
    return this.api.getMyFollow(page);
  }

  /** A drama is collected once. */
  keyOf(follow: MyFollow): string {
    return String(follow.bookId);
  }

  /** A tap on a collected drama: it opens at its first episode. */
  open(follow: MyFollow): void {
    play(follow.bookId);
  }
}
