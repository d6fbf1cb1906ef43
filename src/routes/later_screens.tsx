import { useEffect, useState, type ComponentType } from 'react';
import { StyleSheet, View } from 'react-native';
import { LoadFailure } from '../widgets/load_state/load_failure';

/**
 * A screen whose code is loaded when it is first needed, in a chunk of its own: the screens
 * the first screen does not draw stay out of the script the browser parses and runs at
 * start. `preload` fetches and runs the chunk ahead of the first open.
 */
interface LaterScreen {
  readonly Screen: ComponentType;
  preload(): Promise<ComponentType>;
}

function laterScreen(load: () => Promise<ComponentType>): LaterScreen {
  let loaded: ComponentType | undefined;
  let loading: Promise<ComponentType> | undefined;
  const preload = () =>
    (loading ??= load().then(
      (component) => (loaded = component),
      (error: unknown) => {
        // Not kept: the next open or "重试" asks for the chunk again.
        loading = undefined;
        throw error;
      },
    ));

  /** The screen at once when its chunk has run; until then an empty screen, or the failure with "重试". */
  function Screen() {
    const [Loaded, setLoaded] = useState(() => loaded);
    const [failed, setFailed] = useState(false);
    // Runs again when "重试" clears the failure.
    useEffect(() => {
      if (Loaded !== undefined || failed) return;
      let mounted = true;
      preload().then(
        (component) => mounted && setLoaded(() => component),
        () => mounted && setFailed(true),
      );
      return () => {
        mounted = false;
      };
    }, [Loaded, failed]);
    if (Loaded !== undefined) return <Loaded />;
    if (failed) return <LoadFailure onRetry={() => setFailed(false)} style={styles.screen} testID="screen-load-failure" />;
    return <View style={styles.screen} />;
  }
  return { Screen, preload };
}

const play = laterScreen(async () => (await import('../pages/play/play_page')).PlayPage);
const search = laterScreen(async () => (await import('../pages/search/search_page')).SearchPage);
const rank = laterScreen(async () => (await import('../pages/rank/rank_page')).RankPage);
const personalLists = laterScreen(async () => (await import('../pages/personal_lists/personal_lists_page')).MyDataPage);
const webView = laterScreen(async () => (await import('../pages/webview/webview_page')).WebviewPage);

export const PlayPage = play.Screen;
export const SearchPage = search.Screen;
export const RankPage = rank.Screen;
export const MyDataPage = personalLists.Screen;
export const WebviewPage = webView.Screen;

/**
 * Loads every later screen's chunk, one after the other, a drama's screen first (the one the
 * viewer most likely opens first). Call once the first screen is drawn, so that a first open
 * shows its screen at once. Never rejects: a chunk that failed is asked for again when its
 * screen opens.
 */
export async function preloadLaterScreens(): Promise<void> {
  for (const screen of [play, search, rank, personalLists, webView]) {
    await screen.preload().catch(() => undefined);
  }
}

const styles = StyleSheet.create({
  screen: { flex: 1 },
});
