/** Counts above this are written in units of ten thousand. */
const PLAIN_LIMIT = 9999;
const TEN_THOUSAND = 10000;

export const AppUtils = {
  /**
   * A count as the screens show it: above 9999, the count divided by 10000 with exactly one
   * fractional digit followed directly by `unit` ("w", "万", "万人喜欢"); otherwise the count
   * in plain decimal without a unit. The tenth is rounded from the quotient's exact stored
   * value, halves up, which is what `toFixed` does: 12500 gives "1.3", while 11500 gives
   * "1.1" because 1.15 is stored just below itself.
   */
  formatNumber(count: number, unit: string): string {
    if (count > PLAIN_LIMIT) return (count / TEN_THOUSAND).toFixed(1) + unit;
    return String(count);
  },
};
