import type { MyLikeModel } from '../../api/models/my_like_model';
import { CaptionedCoverCell } from './captioned_cover';
import { likeCaption } from './personal_texts';

export interface LikeItemWidgetProps {
  readonly model: MyLikeModel;
  readonly onTap: (model: MyLikeModel) => void;
}

/** One liked episode: the cover captioned "已点赞" and the episode, the drama's name under it. */
export function LikeItemWidget({ model, onTap }: LikeItemWidgetProps) {
  return (
    <CaptionedCoverCell
      uri={model.coverUrl}
      caption={likeCaption(model)}
      title={model.bookName}
      label={`${model.bookName} ${likeCaption(model)}`}
      testID={`like-item-${model.bookId}-${model.chapterOrder}`}
      onPress={() => onTap(model)}
    />
  );
}
