import { observer } from 'mobx-react-lite';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import type { ModalRender } from '../../framework/navigator';
import type { AccountController } from './account_controller';
import { AccountGlyph } from './account_glyph';
import { DeleteAccountConfirm } from './delete_account_confirm';

const GREY = '#9e9e9e';

/** "注销账号", under the menu while the viewer is signed in: opens the deletion confirmation. */
export const DeleteAccountEntry = observer(function DeleteAccountEntry({ controller }: { readonly controller: AccountController }) {
  if (!controller.isLogin) return null;
  return (
    <View style={styles.group}>
      <Pressable style={styles.tile} onPress={() => controller.deleteAccount(deleteAccountDialog)} role="button" aria-label="注销账号" testID="account-delete">
        <AccountGlyph name="logout" size={20} color="#000000" />
        <Text style={styles.title}>注销账号</Text>
        <AccountGlyph name="forward" size={16} color={GREY} />
      </Pressable>
    </View>
  );
});

/** Draws the deletion dialog around the controller's confirmation. */
function deleteAccountDialog(onConfirm: () => void): ModalRender {
  return () => deleteAccountConfirmElement(onConfirm);
}

function deleteAccountConfirmElement(onConfirm: () => void) {
  return <DeleteAccountConfirm onConfirm={onConfirm} />;
}

const styles = StyleSheet.create({
  group: { marginTop: 20, backgroundColor: '#ffffff', borderRadius: 12, overflow: 'hidden' },
  tile: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 16, height: 56 },
  title: { flex: 1, marginLeft: 14, fontSize: 16, color: '#000000' },
});
