import { PlaceholderPage } from '../../widgets/placeholder_page';

/** The "剧场" tab: the catalogue with its category tabs. */
export function TheaterPage() {
  return <PlaceholderPage title="剧场" />;
}
