/** A drama's completion line: "全80集" once finished (`isCompleted` 1), "更新至40" while it runs. */
export function completionLine(record: { readonly isCompleted: number; readonly chapterCount: number }): string {
  return record.isCompleted === 1 ? `全${record.chapterCount}集` : `更新至${record.chapterCount}`;
}

/** A like's caption: "已点赞" followed directly by the episode's name ("已点赞第5集"). */
export function likeCaption(like: { readonly chapterName: string }): string {
  return `已点赞${like.chapterName}`;
}
