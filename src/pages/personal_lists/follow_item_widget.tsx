import type { MyFollow } from '../../api/models/my_follow';
import { CaptionedCoverCell } from './captioned_cover';
import { completionLine } from './personal_texts';

export interface FollowItemWidgetProps {
  readonly model: MyFollow;
  readonly onTap: (model: MyFollow) => void;
}

/** One collected drama: the cover captioned with its completion line, its name under it. */
export function FollowItemWidget({ model, onTap }: FollowItemWidgetProps) {
  return (
    <CaptionedCoverCell
      uri={model.coverUrl}
      caption={completionLine(model)}
      title={model.bookName}
      label={model.bookName}
      testID={`follow-item-${model.bookId}`}
      onPress={() => onTap(model)}
    />
  );
}
