import { argbToColor } from '../extensions/hex_color';

/** Material Design 3 colour roles, as React Native colour strings. */
export interface ColorScheme {
  readonly primary: string;
  readonly onPrimary: string;
  readonly primaryContainer: string;
  readonly onPrimaryContainer: string;
  readonly secondary: string;
  readonly onSecondary: string;
  readonly secondaryContainer: string;
  readonly onSecondaryContainer: string;
  readonly tertiary: string;
  readonly onTertiary: string;
  readonly tertiaryContainer: string;
  readonly onTertiaryContainer: string;
  readonly error: string;
  readonly onError: string;
  readonly errorContainer: string;
  readonly onErrorContainer: string;
  readonly background: string;
  readonly onBackground: string;
  readonly surface: string;
  readonly onSurface: string;
  readonly surfaceVariant: string;
  readonly onSurfaceVariant: string;
  readonly outline: string;
  readonly shadow: string;
  readonly inverseSurface: string;
  readonly onInverseSurface: string;
  readonly inversePrimary: string;
  readonly surfaceTint: string;
}

export interface AppBarTheme {
  readonly backgroundColor: string;
  readonly foregroundColor: string;
  /** Elevation at rest and while content scrolls under the bar. */
  readonly elevation: number;
  readonly scrolledUnderElevation: number;
  readonly centerTitle: boolean;
  readonly titleTextStyle: { readonly color: string; readonly fontSize: number; readonly fontWeight: 'bold' };
}

export interface NavigationBarTheme {
  readonly backgroundColor: string;
  readonly elevation: number;
  readonly shadowColor: string;
  readonly surfaceTintColor: string;
  readonly indicatorColor: string;
  /** Whether a pressed destination is highlighted. */
  readonly pressHighlight: boolean;
}

/** The one theme the views read. */
export interface AppThemeData {
  readonly brightness: 'light';
  readonly useMaterial3: true;
  readonly scaffoldBackgroundColor: string;
  readonly iconColor: string;
  /** Touch feedback style: an ink ripple from the touch point. */
  readonly splashFactory: 'ink-ripple';
  readonly bottomAppBarColor: string;
  readonly appBar: AppBarTheme;
  readonly navigationBar: NavigationBarTheme;
  readonly colorScheme: ColorScheme;
}

const WHITE = argbToColor(0xffffffff);
const BLACK = argbToColor(0xff000000);
const TRANSPARENT = argbToColor(0x00000000);

export const AppTheme = {
  /**
   * The app's light theme, made anew on each call. It serves as both the light and the dark
   * theme, so the app looks light whatever the system mode.
   */
  lightTheme(): AppThemeData {
    return {
      brightness: 'light',
      useMaterial3: true,
      scaffoldBackgroundColor: WHITE,
      iconColor: WHITE,
      splashFactory: 'ink-ripple',
      bottomAppBarColor: argbToColor(0xff2c2c2e),
      appBar: {
        backgroundColor: WHITE,
        foregroundColor: BLACK,
        elevation: 0,
        scrolledUnderElevation: 0,
        centerTitle: true,
        titleTextStyle: { color: BLACK, fontSize: 17, fontWeight: 'bold' },
      },
      navigationBar: {
        backgroundColor: WHITE,
        elevation: 0,
        shadowColor: TRANSPARENT,
        surfaceTintColor: WHITE,
        indicatorColor: WHITE,
        pressHighlight: false,
      },
      colorScheme: {
        primary: argbToColor(0xff804000),
        onPrimary: WHITE,
        primaryContainer: argbToColor(0xffe9ddff),
        onPrimaryContainer: argbToColor(0xff22005d),
        secondary: argbToColor(0xff625b71),
        onSecondary: WHITE,
        secondaryContainer: argbToColor(0xffe8def8),
        onSecondaryContainer: argbToColor(0xff1e192b),
        tertiary: argbToColor(0xff7e5260),
        onTertiary: WHITE,
        tertiaryContainer: argbToColor(0xffffd9e3),
        onTertiaryContainer: argbToColor(0xff31101d),
        error: argbToColor(0xffba1a1a),
        onError: WHITE,
        errorContainer: argbToColor(0xffffdad6),
        onErrorContainer: argbToColor(0xff410002),
        background: argbToColor(0xfffffbff),
        onBackground: argbToColor(0xff1c1b1e),
        surface: argbToColor(0xfffffbff),
        onSurface: argbToColor(0xff1c1b1e),
        surfaceVariant: argbToColor(0xffe7e0eb),
        onSurfaceVariant: argbToColor(0xff49454e),
        outline: argbToColor(0xff7a757f),
        shadow: BLACK,
        inverseSurface: argbToColor(0xff313033),
        onInverseSurface: argbToColor(0xfff4eff4),
        inversePrimary: argbToColor(0xffcfbcff),
        surfaceTint: argbToColor(0xff6750a4),
      },
    };
  },
};
