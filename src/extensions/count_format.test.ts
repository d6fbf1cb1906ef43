import { describe, expect, it } from 'vitest';
import { AppUtils } from './count_format';

describe('AppUtils.formatNumber', () => {
  it.each([
    [0, 'w', '0'],
    [9999, 'w', '9999'],
    [10000, 'w', '1.0w'],
    [12345, '万', '1.2万'],
    [15678, 'w', '1.6w'],
    // 1.25 is stored exactly, so the half rounds up.
    [12500, 'w', '1.3w'],
    // 1.15 is stored as 1.1499999999999999, so it rounds down.
    [11500, 'w', '1.1w'],
    [99999, 'w', '10.0w'],
    [123456, '万人喜欢', '12.3万人喜欢'],
  ])('%i with unit %s gives %s', (count, unit, expected) => {
    expect(AppUtils.formatNumber(count, unit)).toBe(expected);
  });
});
