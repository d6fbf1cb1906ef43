import { describe, expect, it } from 'vitest';
import { handOutUrls } from './unlock_hand_out';

describe('handOutUrls', () => {
  it.each([
    {
      name: 'three addresses over two locked pages with an open one between',
      urls: ['a', '', 'c', '', '', ''],
      index: 1,
      contents: ['u1', 'u2', 'u3'],
      after: ['a', 'u1', 'c', 'u2', 'u3', ''],
      filled: [1, 3, 4],
    },
    {
      name: 'more addresses than locked pages left: the rest is dropped',
      urls: ['a', '', 'c', ''],
      index: 1,
      contents: ['u1', 'u2', 'u3', 'u4'],
      after: ['a', 'u1', 'c', 'u2'],
      filled: [1, 3],
    },
    {
      name: 'an empty answer',
      urls: ['', ''],
      index: 0,
      contents: [],
      after: ['', ''],
      filled: [],
    },
    {
      name: 'a page filled meanwhile keeps its address and the answer moves on',
      urls: ['x', '', ''],
      index: 0,
      contents: ['u1', 'u2'],
      after: ['x', 'u1', 'u2'],
      filled: [1, 2],
    },
  ])('$name', ({ urls, index, contents, after, filled }) => {
    const videoUrls = [...urls];
    expect(handOutUrls(videoUrls, index, contents)).toEqual(filled);
    expect(videoUrls).toEqual(after);
  });
});
