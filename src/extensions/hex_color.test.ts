import { describe, expect, it } from 'vitest';
import { argbToColor, HexColor, HexColorError } from './hex_color';

describe('HexColor.fromHex', () => {
  it.each([
    ['#f6f6f6', 0xfff6f6f6],
    ['f6f6f6', 0xfff6f6f6],
    ['#80fe3166', 0x80fe3166],
    ['80fe3166', 0x80fe3166],
    ['#FE3166', 0xfffe3166],
  ])('%s gives %s', (text, argb) => {
    expect(HexColor.fromHex(text)).toBe(argb);
  });

  it.each(['#zzzzzz', '', '#', 'fe31 66', '#-12345'])('refuses %j', (text) => {
    expect(() => HexColor.fromHex(text)).toThrow(HexColorError);
  });

  it('keeps alpha through the colour string', () => {
    expect(argbToColor(HexColor.fromHex('#80fe3166'))).toBe('#fe316680');
    expect(argbToColor(HexColor.fromHex('#38e2ff'))).toBe('#38e2ffff');
  });
});
