/**
 * Hands the addresses of an unlock answer to the pages they belong to: in order, from page
 * `index` on, each to the next page that has no address yet. Pages that have one keep it
 * and take nothing; addresses left over when the pages run out are dropped. Changes
 * `videoUrls` in place and returns the pages it filled, in order.
 */
export function handOutUrls(videoUrls: string[], index: number, contents: readonly string[]): number[] {
  const filled: number[] = [];
  let next = 0;
  for (let page = index; page < videoUrls.length && next < contents.length; page += 1) {
    if (videoUrls[page] !== '') continue;
    videoUrls[page] = contents[next]!;
    next += 1;
    filled.push(page);
  }
  return filled;
}
