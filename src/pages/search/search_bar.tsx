import { StatusBar } from 'expo-status-bar';
import { observer } from 'mobx-react-lite';
import { StyleSheet, Text, TextInput, View, type TextStyle } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { imageAssetPath } from '../../extensions/asset_names';
import { ImageView } from '../../extensions/asset_picture';
import { nav } from '../../framework/navigator';
import type { TextFieldController } from './text_field_controller';
import { InkPressable } from '../../extensions/ink_pressable';

/** Height of the bar below the status bar: the standard app bar. */
export const SEARCH_BAR_HEIGHT = 56;
/** The field's pill: black at alpha 18 of 255. */
const FIELD_BACKGROUND = 'rgba(0, 0, 0, 0.0706)';
const CURSOR_COLOR = '#00d28b';
/** The back arrow's touch area: the smallest a finger hits reliably. */
const BACK_AREA = 44;
/** Width of the back arrow picture, centred in its area. */
const BACK_WIDTH = 22;
const HINT_COLOR = '#9e9e9e';
/** The hint keeps its leading blank, which spaces it from the icon. */
const HINT = ' 剧名、角色名';

/**
 * The search screen's top strip: the back arrow, the search field (every change and the
 * keyboard's search key go to `field`) and "搜索", which takes taps but starts nothing.
 */
export const SearchBar = observer(function SearchBar({ field }: { readonly field: TextFieldController }) {
  const insets = useSafeAreaInsets();
  return (
    <View style={[styles.strip, { paddingTop: insets.top, height: insets.top + SEARCH_BAR_HEIGHT }]}>
      <StatusBar style="dark" />
      <InkPressable onPress={() => nav().back()} style={styles.back} role="button" aria-label="返回" testID="search-back">
        <ImageView path={imageAssetPath('back_black')} width={BACK_WIDTH} />
      </InkPressable>
      <View style={styles.field}>
        <ImageView path={imageAssetPath('ic_search_Normal@2x')} height={20} />
        <TextInput
          value={field.text}
          onChangeText={(text) => field.edit(text)}
          onSubmitEditing={() => field.submit()}
          placeholder={HINT}
          placeholderTextColor={HINT_COLOR}
          returnKeyType="search"
          enterKeyHint="search"
          cursorColor={CURSOR_COLOR}
          selectionColor={CURSOR_COLOR}
          autoFocus={false}
          style={[styles.input, caret]}
          aria-label="搜索剧名、角色名"
          role="searchbox"
        />
      </View>
      <InkPressable onPress={() => undefined} role="button">
        <Text style={styles.searchText}>搜索</Text>
      </InkPressable>
    </View>
  );
});

/**
 * The caret in the cursor colour on the web, where `cursorColor` (Android) does not reach and
 * the browser would draw it black. React Native's style types have no caret colour; the web
 * renderer passes it on to CSS.
 */
const caret = { caretColor: CURSOR_COLOR } as TextStyle;

const styles = StyleSheet.create({
  strip: {
    position: 'absolute',
    top: 0,
    left: 0,
    right: 0,
    zIndex: 3,
    backgroundColor: '#ffffff',
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 16,
    gap: 12,
  },
  // The area grows around the arrow, which stays where it was: 16 from the edge.
  back: { width: BACK_AREA, height: BACK_AREA, marginHorizontal: -(BACK_AREA - BACK_WIDTH) / 2, alignItems: 'center', justifyContent: 'center' },
  field: {
    flex: 1,
    height: 36,
    borderRadius: 32,
    backgroundColor: FIELD_BACKGROUND,
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 10,
  },
  // No focus ring: a browser draws its own ring (style "auto", whatever the width and colour) unless the style is set.
  input: { flex: 1, height: '100%', fontSize: 15, color: '#000000', padding: 0, borderWidth: 0, outlineStyle: 'solid', outlineWidth: 0 },
  searchText: { color: '#000000', fontSize: 15 },
});
