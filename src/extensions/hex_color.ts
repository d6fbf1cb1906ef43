/** Raised when a text does not spell a colour. */
export class HexColorError extends Error {
  override name = 'HexColorError';
}

const HEX_DIGITS = /^[0-9a-fA-F]+$/;

/** Colours as 32-bit ARGB numbers (alpha in the top byte), read from hexadecimal text. */
export const HexColor = {
  /**
   * The colour `text` spells: six digits, with or without a leading "#", are opaque; eight
   * digits (alpha first) keep their alpha. Throws HexColorError for anything else that is
   * not hexadecimal once the first "#" is removed.
   */
  fromHex(text: string): number {
    const digits = (text.length === 6 || text.length === 7 ? 'ff' : '') + text.replace('#', '');
    if (!HEX_DIGITS.test(digits)) {
      throw new HexColorError(`HexColor.fromHex: not a hexadecimal colour: "${text}"`);
    }
    // Only the low 32 bits make a colour; BigInt keeps longer texts exact before the cut.
    return Number(BigInt(`0x${digits}`) & 0xffffffffn);
  },
};

/** The React Native colour string ("#rrggbbaa") of a 32-bit ARGB value. */
export function argbToColor(argb: number): string {
  const value = argb >>> 0;
  const rgb = (value & 0xffffff).toString(16).padStart(6, '0');
  const alpha = (value >>> 24).toString(16).padStart(2, '0');
  return `#${rgb}${alpha}`;
}

/** Shorthand for `argbToColor(HexColor.fromHex(text))`. */
export function hexToColor(text: string): string {
  return argbToColor(HexColor.fromHex(text));
}
