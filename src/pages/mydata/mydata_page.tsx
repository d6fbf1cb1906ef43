import { PlaceholderPage } from '../../widgets/placeholder_page';

/** The "我的数据" screen. */
export function MyDataPage() {
  return <PlaceholderPage title="我的数据" />;
}
