import { PlaceholderPage } from '../../widgets/placeholder_page';

/** The "我的" tab: sign-in, history strip and the personal menu. */
export function AccountPage() {
  return <PlaceholderPage title="我的" />;
}
