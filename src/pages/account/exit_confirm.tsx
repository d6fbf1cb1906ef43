import { ConfirmBox } from './confirm_box';

export interface ExitConfirmProps {
  /** Runs on "退出". */
  readonly onConfirm: () => void;
}

/** What signing out costs. */
const LINES = ['   1. 无法保存观看的历史记录', '   2. 看剧进度无法与账号保持同步'] as const;

/**
 * The sign-out confirmation: what signing out costs, "退出" (runs `onConfirm`) and "取消"
 * (closes the dialog). It is opened as a dialog that refuses the system back.
 */
export function ExitConfirm({ onConfirm }: ExitConfirmProps) {
  return <ConfirmBox label="退出登录" testID="exit-confirm" title="您退出后将无法享受一下权益" lines={LINES} confirmText="退出" onConfirm={onConfirm} />;
}
