import { PlaceholderPage } from '../../widgets/placeholder_page';

/** The "播放" screen. */
export function PlayPage() {
  return <PlaceholderPage title="播放" />;
}
