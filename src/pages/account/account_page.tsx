import { Image } from 'expo-image';
import { observer } from 'mobx-react-lite';
import { useState } from 'react';
import { ScrollView, StyleSheet, Text, View, type LayoutChangeEvent } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { GlobalConfig } from '../../appwrite/global_config';
import { imageAssetPath } from '../../extensions/asset_names';
import { ImageView } from '../../extensions/asset_picture';
import type { ModalRender } from '../../framework/navigator';
import { registry } from '../../framework/registry';
import { AppRoutes } from '../../routes/app_routes';
import { AccountController } from './account_controller';
import { AccountGlyph } from './account_glyph';
import { accountMenu, type ListTileModel } from './account_menu';
import { DeleteAccountEntry } from './delete_account_entry';
import { ExitConfirm } from './exit_confirm';
import { MENU_GREY, MenuTile, menuStyles } from './menu_tile';
import { privacyOptionsEntry } from './privacy_options_entry';
import { TheaterHistoryWidget } from './theater_history_widget';
import { InkPressable } from '../../extensions/ink_pressable';
import { START_FAILED_TEXT } from '../../widgets/load_state/load_state_controller';

const SIDE_MARGIN = 20;
/** The ring around the signed-in avatar. */
const AVATAR_RING = '#00d28b';
const AVATAR_SIZE = 60;
/** The history card's width to height. */
const HISTORY_CARD_RATIO = 20 / 13;
/** Space between two strip entries. */
const STRIP_GAP = 12;
/** Height of the strip entries' row inside the card, once its title row is laid out. */
const CARD_PADDING = 12;

/** Width to height of the header picture ("ic_account_header_Normal@2x", 430 by 260). */
const HEADER_PICTURE_RATIO = 430 / 260;

/**
 * The "我的" tab: on light grey under the header picture, the account header (a tap signs
 * in; signed in, a button signs out), the card of recent watch history, and the menu with the
 * version. The content scrolls, with no pull-to-refresh.
 */
export const AccountPage = observer(function AccountPage() {
  const [controller] = useState(() => registry.find(AccountController));
  const [menu] = useState(accountMenu);
  const insets = useSafeAreaInsets();
  const privacyOptions = privacyOptionsEntry();
  return (
    <View style={styles.page}>
      <View style={styles.picture} pointerEvents="none">
        <HeaderPicture />
      </View>
      <ScrollView alwaysBounceVertical contentContainerStyle={[styles.content, { paddingTop: insets.top + 30 }]} testID="account-page">
        <AccountHeader controller={controller} />
        <View style={styles.gap30} />
        <HistoryCard controller={controller} />
        <Menu entries={privacyOptions === null ? menu : [...menu, privacyOptions]} version={controller.appVersion} />
        <DeleteAccountEntry controller={controller} />
      </ScrollView>
    </View>
  );
});

function HeaderPicture() {
  return (
    <View style={styles.headerPicture}>
      <ImageView path={imageAssetPath('ic_account_header_Normal@2x')} fit="cover" />
    </View>
  );
}

/**
 * The header row; all of it signs in, the sign-out button takes its own taps. While the
 * install has no visitor session the "ID:" line gives way to a word and "重试", which takes
 * its own taps too.
 */
const AccountHeader = observer(function AccountHeader({ controller }: { readonly controller: AccountController }) {
  const userId = GlobalConfig.user.userId;
  const user = controller.isLogin ? controller.user : undefined;
  const onSignOut = () => controller.logout(exitConfirmDialog);
  return (
    <InkPressable style={styles.header} onPress={() => void controller.login()} role="button" aria-label={user === undefined ? '点击登录' : `${user.nickname} 重新登录`} testID="account-header">
      {user === undefined ? (
        <ImageView path={imageAssetPath('login')} height={AVATAR_SIZE} />
      ) : (
        <View style={styles.avatarRing}>
          <Image source={{ uri: user.avatar }} style={styles.avatar} cachePolicy="memory-disk" contentFit="cover" />
        </View>
      )}
      <View style={styles.who}>
        <Text style={styles.name} numberOfLines={1} testID="account-name">
          {user === undefined ? '点击登录' : user.nickname}
        </Text>
        {controller.sessionMissing ? (
          <View style={styles.sessionMissing}>
            <Text style={styles.userId}>{START_FAILED_TEXT}</Text>
            <InkPressable style={styles.retry} onPress={() => void controller.retryNewDeviceLogin()} role="button" hitSlop={8} testID="account-session-retry">
              <Text style={styles.retryText}>重试</Text>
            </InkPressable>
          </View>
        ) : (
          <Text style={styles.userId} testID="account-user-id">{`ID:${userId}`}</Text>
        )}
      </View>
      {user !== undefined && (
        <InkPressable style={styles.signOut} onPress={onSignOut} role="button" aria-label="退出登录" hitSlop={8} testID="account-sign-out">
          <AccountGlyph name="logout" size={22} color={MENU_GREY} />
        </InkPressable>
      )}
    </InkPressable>
  );
});

/** Draws the sign-out dialog around the controller's confirmation. */
function exitConfirmDialog(onConfirm: () => void): ModalRender {
  return () => exitConfirmElement(onConfirm);
}

function exitConfirmElement(onConfirm: () => void) {
  return <ExitConfirm onConfirm={onConfirm} />;
}

/** The recent history: "观看历史" with "更多", over the strip or the empty picture. */
const HistoryCard = observer(function HistoryCard({ controller }: { readonly controller: AccountController }) {
  const [stripHeight, setStripHeight] = useState(0);
  const onStripLayout = (event: LayoutChangeEvent) => setStripHeight(event.nativeEvent.layout.height);
  const list = controller.historyList;
  const entryWidth = stripHeight / 2;
  return (
    <View style={styles.card} testID="account-history">
      <View style={styles.cardTitleRow}>
        <Text style={styles.cardTitle}>观看历史</Text>
        <InkPressable style={styles.more} onPress={() => AppRoutes.toCollectPage('2')} role="link" aria-label="更多观看历史">
          <Text style={styles.moreText}>更多</Text>
          <AccountGlyph name="forward" size={14} color={MENU_GREY} />
        </InkPressable>
      </View>
      <View style={styles.strip} onLayout={onStripLayout}>
        {list.length === 0 ? (
          <View style={styles.emptyStrip} testID="account-history-empty">
            <ImageView path={imageAssetPath('Frame_Normal')} height={100} fit="contain" />
          </View>
        ) : (
          stripHeight > 0 && (
            <ScrollView horizontal showsHorizontalScrollIndicator={false} contentContainerStyle={styles.stripContent}>
              {list.map((history) => (
                <TheaterHistoryWidget key={history.bookId} model={history} width={entryWidth} onTap={(model) => controller.openHistory(model)} />
              ))}
            </ScrollView>
          )
        )}
      </View>
    </View>
  );
});

/** The grouped menu: the entries with their chevrons, then the version. */
function Menu({ entries, version }: { readonly entries: readonly ListTileModel[]; readonly version: string }) {
  return (
    <View style={menuStyles.group}>
      {entries.map((entry) => (
        <MenuTile key={entry.title} icon={entry.icon} title={entry.title} onPress={entry.onTap} role="link" />
      ))}
      <View style={menuStyles.tile} testID="account-version">
        <AccountGlyph name="info" size={20} color="#000000" />
        <Text style={menuStyles.title}>当前版本</Text>
        <Text style={styles.version}>{version}</Text>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#f6f6f6' },
  picture: { position: 'absolute', top: 0, left: 0, right: 0 },
  // Centred, as the theater tab lays the same picture: a screen narrower than it crops both sides alike.
  headerPicture: { width: '100%', aspectRatio: HEADER_PICTURE_RATIO, overflow: 'hidden', alignItems: 'center' },
  content: { paddingHorizontal: SIDE_MARGIN, paddingBottom: 30 },
  gap30: { height: 30 },
  header: { flexDirection: 'row', alignItems: 'center' },
  avatarRing: {
    width: AVATAR_SIZE,
    height: AVATAR_SIZE,
    borderRadius: AVATAR_SIZE / 2,
    borderWidth: 2,
    borderColor: AVATAR_RING,
    backgroundColor: '#e0e0e0',
    overflow: 'hidden',
  },
  avatar: { width: '100%', height: '100%' },
  who: { flex: 1, marginLeft: 12 },
  name: { fontSize: 15, fontWeight: 'bold', color: '#000000' },
  userId: { marginTop: 4, color: MENU_GREY },
  sessionMissing: { flexDirection: 'row', alignItems: 'center', flexWrap: 'wrap' },
  retry: { marginTop: 4, marginLeft: 8, paddingHorizontal: 12, paddingVertical: 2, borderRadius: 10, backgroundColor: '#fe3166' },
  retryText: { color: '#ffffff', fontSize: 13, fontWeight: 'bold' },
  signOut: { padding: 8 },
  card: { backgroundColor: '#ffffff', borderRadius: 12, aspectRatio: HISTORY_CARD_RATIO, padding: CARD_PADDING },
  cardTitleRow: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', marginBottom: CARD_PADDING },
  cardTitle: { fontSize: 17, fontWeight: 'bold', color: '#000000' },
  more: { flexDirection: 'row', alignItems: 'center' },
  moreText: { color: MENU_GREY, marginRight: 2 },
  strip: { flex: 1 },
  emptyStrip: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  stripContent: { gap: STRIP_GAP },
  version: { color: MENU_GREY },
});
