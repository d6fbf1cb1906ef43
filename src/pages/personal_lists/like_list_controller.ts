import type { MyLikeModel } from '../../api/models/my_like_model';
import { play } from '../../routes/route_names';
import { PersonalListController } from './personal_list_controller';

/** The "我的点赞" tab: the liked episodes, page by page. */
export class LikeListController extends PersonalListController<MyLikeModel> {
  protected readonly failurePrefix = '我的点赞加载失败:';

  protected fetchPage(page: number): Promise<MyLikeModel[]> {
    return this.api.getMyLike(page);
  }

  /** An entry is one liked episode. */
  keyOf(like: MyLikeModel): string {
    return `${like.bookId}-${like.chapterId}`;
  }

  /** A tap on a like: the drama opens at the liked episode (records count episodes from 1). */
  open(like: MyLikeModel): void {
    play(like.bookId, like.chapterOrder - 1);
  }
}
