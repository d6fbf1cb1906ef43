import type { ComponentType } from 'react';
import { LoginPage } from '../pages/login/login_page';
import { SplashPage } from '../pages/splash/splash_page';
import { HomePage } from '../pages/home/home_page';
import { MyDataPage, PlayPage, RankPage, SearchPage, WebviewPage } from './later_screens';
import { RouteName, type AppRouteName } from './route_names';

/**
 * The screen of every route, by route name; a route of the table without one fails to compile.
 * The screens the first screen does not draw come from `later_screens`: on the web each is
 * loaded when first needed.
 */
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
