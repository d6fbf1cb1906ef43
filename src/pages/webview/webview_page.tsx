import { PlaceholderPage } from '../../widgets/placeholder_page';

/** The "网页" screen. */
export function WebviewPage() {
  return <PlaceholderPage title="网页" />;
}
