import { ConfirmBox } from './confirm_box';

export interface DeleteAccountConfirmProps {
  /** Runs on "注销". */
  readonly onConfirm: () => void;
}

/** What deleting the account takes away. */
const LINES = ['   1. 删除账号的邮箱、昵称和头像', '   2. 观看记录不再跟随账号', '   3. 本机将作为新设备重新开始'] as const;

/**
 * The account deletion confirmation, in the sign-out dialog's style: what the deletion takes
 * away, "注销" (runs `onConfirm`) and "取消" (closes the dialog). It is opened as a dialog that
 * refuses the system back.
 */
export function DeleteAccountConfirm({ onConfirm }: DeleteAccountConfirmProps) {
  return <ConfirmBox label="注销账号" testID="delete-account-confirm" title="注销后将无法恢复您的账号" lines={LINES} confirmText="注销" onConfirm={onConfirm} />;
}
