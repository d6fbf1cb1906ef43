import { StyleSheet, Text } from 'react-native';
import { AccountGlyph, type AccountGlyphName } from './account_glyph';
import { InkPressable } from '../../extensions/ink_pressable';

/** The chevrons' and the version's grey. */
export const MENU_GREY = '#9e9e9e';

export interface MenuTileProps {
  readonly icon: AccountGlyphName;
  readonly title: string;
  readonly onPress: () => void;
  /** "link" for an entry that opens a page, "button" for one that acts on the account. */
  readonly role: 'link' | 'button';
  readonly testID?: string;
}

/**
 * One row of the account screen's grouped menu: its glyph, its title and a chevron; the whole
 * row takes the tap. Readers hear the title once: the glyphs are decorative.
 */
export function MenuTile({ icon, title, onPress, role, testID }: MenuTileProps) {
  return (
    <InkPressable style={menuStyles.tile} onPress={onPress} role={role} aria-label={title} testID={testID}>
      <AccountGlyph name={icon} size={20} color="#000000" />
      <Text style={menuStyles.title}>{title}</Text>
      <AccountGlyph name="forward" size={16} color={MENU_GREY} />
    </InkPressable>
  );
}

/** The menu's white rounded group, its rows and their titles. */
export const menuStyles = StyleSheet.create({
  group: { marginTop: 20, backgroundColor: '#ffffff', borderRadius: 12, overflow: 'hidden' },
  tile: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 16, height: 56 },
  title: { flex: 1, marginLeft: 14, fontSize: 16, color: '#000000' },
});
