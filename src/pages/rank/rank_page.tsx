import { PlaceholderPage } from '../../widgets/placeholder_page';

/** The "排行榜" screen. */
export function RankPage() {
  return <PlaceholderPage title="排行榜" />;
}
