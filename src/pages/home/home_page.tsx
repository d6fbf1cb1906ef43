import { useFocusEffect } from '@react-navigation/native';
import { StatusBar } from 'expo-status-bar';
import { observer } from 'mobx-react-lite';
import { useCallback, useEffect, useState, type ComponentType } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { registry } from '../../framework/registry';
import { platformViews } from '../../platform/platform_views';
import { KeepAliveTabs } from '../../widgets/keep_alive_tabs';
import { KeepAliveWrapper } from '../../widgets/keep_alive_wrapper';
import { AccountPage } from '../account/account_page';
import { RecommendPage } from '../recommend/recommend_page';
import { TheaterPage } from '../theater/theater_page';
import { HomeController, HomeTab } from './home_controller';

/** Height of the bottom bar above the system inset, in logical pixels. */
const BAR_HEIGHT = 62;
const ICON_FONT = 'DramaIcons';
const SELECTED_ICON = '#fe3166';

interface TabSpec {
  readonly label: string;
  /** Code point of the tab's glyph in the icon font. */
  readonly glyph: number;
  readonly page: ComponentType;
}

const TABS: readonly TabSpec[] = [
  { label: '剧场', glyph: 0xeab3, page: TheaterPage },
  { label: '推荐', glyph: 0xec62, page: RecommendPage },
  { label: '我的', glyph: 0xec57, page: AccountPage },
];

/** Bar colours: black while the feed shows, white otherwise. */
function barColors(onFeed: boolean) {
  return onFeed
    ? { background: '#000000', label: '#8a8a8a', icon: '#8a8a8a' }
    : { background: '#ffffff', label: '#000000', icon: '#49454e' };
}

/**
 * The home shell: the three tab pages, the selected one built on first display and the others
 * once the controller says so (or when selected), all kept alive (only the selected one
 * shows), over the bottom bar. The system back asks the controller, never pops the route.
 */
export const HomePage = observer(function HomePage() {
  const [controller] = useState(() => registry.find(HomeController));
  const insets = useSafeAreaInsets();
  const onFeed = controller.tabIndex === HomeTab.recommend;
  const colors = barColors(onFeed);
  useEffect(() => controller.shellShown(), [controller]);

  useFocusEffect(
    useCallback(
      () =>
        platformViews().addSystemBackListener(() => {
          controller.onBackPressed();
          return true;
        }),
      [controller],
    ),
  );
  // The system bar sits over the bottom bar: light buttons on the black feed, dark ones on white.
  platformViews().useScreenNavigationBarStyle(onFeed ? 'dark' : 'light');

  return (
    <View style={styles.shell}>
      <StatusBar style="dark" />
      <View style={styles.body}>
        <KeepAliveTabs index={controller.tabIndex} eager={controller.hiddenTabsBuilt}>
          {TABS.map(({ label, page: Page }) => (
            <KeepAliveWrapper key={label}>
              <Page />
            </KeepAliveWrapper>
          ))}
        </KeepAliveTabs>
      </View>
      <View
        style={[styles.bar, { height: BAR_HEIGHT + insets.bottom, paddingBottom: insets.bottom, backgroundColor: colors.background }]}
        role="tablist"
      >
        {TABS.map(({ label, glyph }, index) => {
          const selected = index === controller.tabIndex;
          return (
            <Pressable
              key={label}
              style={styles.destination}
              onPress={() => controller.switchTab(index)}
              role="tab"
              aria-selected={selected}
              aria-label={label}
            >
              <Text style={[styles.icon, { color: selected ? SELECTED_ICON : colors.icon }]} aria-hidden>
                {String.fromCodePoint(glyph)}
              </Text>
              <Text style={[styles.label, { color: colors.label }]}>{label}</Text>
            </Pressable>
          );
        })}
      </View>
    </View>
  );
});

const styles = StyleSheet.create({
  shell: { flex: 1, backgroundColor: '#ffffff' },
  body: { flex: 1 },
  bar: { flexDirection: 'row' },
  destination: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  icon: { fontFamily: ICON_FONT, fontSize: 24, lineHeight: 28 },
  label: { fontSize: 12, marginTop: 2 },
});
