import type { ComponentType } from 'react';
import { LoginPage } from '../pages/login/login_page';
import { MyDataPage } from '../pages/personal_lists/personal_lists_page';
import { PlayPage } from '../pages/play/play_page';
import { RankPage } from '../pages/rank/rank_page';
import { SearchPage } from '../pages/search/search_page';
import { SplashPage } from '../pages/splash/splash_page';
import { WebviewPage } from '../pages/webview/webview_page';
import { HomePage } from '../pages/home/home_page';
import { RouteName, type AppRouteName } from './route_names';

/** The screen of every route, by route name; a route of the table without one fails to compile. */
export const appScreens = {
  [RouteName.splash]: SplashPage,
  [RouteName.login]: LoginPage,
  [RouteName.home]: HomePage,
  [RouteName.rank]: RankPage,
  [RouteName.play]: PlayPage,
  [RouteName.search]: SearchPage,
  [RouteName.collect]: MyDataPage,
  [RouteName.webView]: WebviewPage,
} satisfies Record<AppRouteName, ComponentType>;
