import { describe, expect, it } from 'vitest';
import { completionLine, likeCaption } from './personal_texts';

describe('completionLine', () => {
  it.each([
    [{ isCompleted: 1, chapterCount: 80 }, '全80集'],
    [{ isCompleted: 0, chapterCount: 40 }, '更新至40'],
    // Any value but 1 counts as running: the API sends 0 or 1, and a stray 2 must not claim "全".
    [{ isCompleted: 2, chapterCount: 12 }, '更新至12'],
  ])('%o reads %s', (record, text) => {
    expect(completionLine(record)).toBe(text);
  });
});

describe('likeCaption', () => {
  it('puts the episode name right after 已点赞', () => {
    expect(likeCaption({ chapterName: '第5集' })).toBe('已点赞第5集');
  });
});
