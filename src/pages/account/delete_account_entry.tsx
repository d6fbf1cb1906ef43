import { observer } from 'mobx-react-lite';
import { View } from 'react-native';
import type { ModalRender } from '../../framework/navigator';
import type { AccountController } from './account_controller';
import { DeleteAccountConfirm } from './delete_account_confirm';
import { MenuTile, menuStyles } from './menu_tile';

/** "注销账号", under the menu while the viewer is signed in: opens the deletion confirmation. */
export const DeleteAccountEntry = observer(function DeleteAccountEntry({ controller }: { readonly controller: AccountController }) {
  if (!controller.isLogin) return null;
  return (
    <View style={menuStyles.group}>
      <MenuTile icon="logout" title="注销账号" onPress={() => controller.deleteAccount(deleteAccountDialog)} role="button" testID="account-delete" />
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
