import { PlaceholderPage } from '../../widgets/placeholder_page';

/** The "搜索" screen. */
export function SearchPage() {
  return <PlaceholderPage title="搜索" />;
}
