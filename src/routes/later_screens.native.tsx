import { MyDataPage } from '../pages/personal_lists/personal_lists_page';
import { PlayPage } from '../pages/play/play_page';
import { RankPage } from '../pages/rank/rank_page';
import { SearchPage } from '../pages/search/search_page';
import { WebviewPage } from '../pages/webview/webview_page';

/**
 * Android's screens, imported as they are: Hermes runs precompiled bytecode and the bundle's
 * inline requires initialise a screen's modules on its first use, so a chunk of its own would
 * only add a frame without the screen.
 */
export { MyDataPage, PlayPage, RankPage, SearchPage, WebviewPage };

/** Nothing to load ahead on Android. */
export async function preloadLaterScreens(): Promise<void> {}
