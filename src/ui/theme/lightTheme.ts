/*
 * Builds the application's Paper theme: Paper's light theme with its own text sizes and text
 * colour, plus a "miv" block of ready styles and colours. Everything runs once, when the module
 * loads, and the order matters: the own types are merged over Paper's fonts first, because the
 * named text styles are then read from the merged table.
 */
import { Platform, type TextStyle, type ViewStyle } from 'react-native';
import { MD3LightTheme, configureFonts, type MD3Theme } from 'react-native-paper';
import { MivColors, withAlpha } from './MivColors';

// Lato where the device has it; on the web the usual sans-serif stack stands behind it.
const FONT_FAMILY = Platform.select({
  web: 'Lato, Roboto, "Helvetica Neue", Helvetica, Arial, sans-serif',
  default: 'Lato',
});

type Weight = TextStyle['fontWeight'];

/**
 * Line height is 1.3 times the size, rounded to a whole pixel: 26 gives 33.8, so 34, and 16 gives
 * 20.8, so 21.
 */
function type(fontSize: number, fontWeight: Weight) {
  return { fontFamily: FONT_FAMILY, fontSize, fontWeight, lineHeight: Math.round(fontSize * 1.3) };
}

/**
 * Only the variants that differ from Paper's; a name left out here keeps Paper's size, weight and
 * line height.
 */
const ownTypes = {
  displayLarge: type(26, '700'),
  displayMedium: type(24, '700'),
  displaySmall: type(23, '700'),
  headlineMedium: type(20, '700'),
  headlineSmall: type(18, '700'),
  titleLarge: type(16, '700'),
  bodyLarge: type(16, '200'),
  bodyMedium: type(16, '400'),
};

const fonts = configureFonts({ config: { fontFamily: FONT_FAMILY } });
const mergedFonts = { ...fonts } as Record<string, object>;
// The own fields win and the others stay, so a variant such as titleLarge gets 16 px bold but
// keeps Paper's letter spacing.
for (const [key, value] of Object.entries(ownTypes)) mergedFonts[key] = { ...mergedFonts[key], ...value };

type TextStyleName = keyof typeof ownTypes | 'bodySmall' | 'labelLarge' | 'titleMedium' | 'titleSmall';

/** What the kit reads of the theme beyond Paper's own fields. */
export interface MivThemeExtras {
  /** The named text styles, with their colour, ready for a Text's style. */
  readonly textStyles: Readonly<Record<TextStyleName, TextStyle>>;
  readonly snackBar: { readonly background: string; readonly content: TextStyle; readonly actionColor: string };
  readonly card: ViewStyle;
  readonly cardColor: string;
  readonly highlightColor: string;
  readonly splashColor: string;
  /** The light primary colour (the avatar's default border). */
  readonly primaryLight: string;
}

export interface MivTheme extends MD3Theme {
  /**
   * useMivTheme looks for this key to tell this theme from a plain Paper one.
   */
  readonly miv: MivThemeExtras;
}

function textStyle(name: TextStyleName): TextStyle {
  const { fontFamily, fontSize, fontWeight, lineHeight, letterSpacing } = mergedFonts[name] as TextStyle;
  return { fontFamily, fontSize, fontWeight, lineHeight, letterSpacing, color: MivColors.text };
}

/**
 * Must name each member of TextStyleName. The cast on Object.fromEntries hides a gap: a name
 * missing here would still compile and read as undefined.
 */
const textStyleNames: TextStyleName[] = [
  ...(Object.keys(ownTypes) as (keyof typeof ownTypes)[]),
  'bodySmall',
  'labelLarge',
  'titleMedium',
  'titleSmall',
];

/** The application's one theme, installed by the root view. */
export const lightTheme: MivTheme = Object.freeze({
  ...MD3LightTheme,
  dark: false,
  fonts: mergedFonts as unknown as MD3Theme['fonts'],
  colors: {
    ...MD3LightTheme.colors,
    onSurface: MivColors.text,
    onBackground: MivColors.text,
  },
  miv: {
    textStyles: Object.fromEntries(textStyleNames.map((n) => [n, textStyle(n)])) as Record<TextStyleName, TextStyle>,
    snackBar: {
      background: withAlpha(MivColors.black, 200),
      content: { color: MivColors.white, fontSize: 14, fontFamily: FONT_FAMILY },
      actionColor: MivColors.chipBlue,
    },
    card: {
      backgroundColor: MivColors.white,
      shadowColor: withAlpha(MivColors.black, 80),
      elevation: 12,
      borderRadius: 8,
      borderWidth: 1,
      borderStyle: 'solid' as const,
      borderColor: MivColors.cardBorder,
    },
    cardColor: MivColors.white,
    highlightColor: MivColors.highlightBlue,
    splashColor: withAlpha(MivColors.pressedBlue, 20),
    primaryLight: MD3LightTheme.colors.primaryContainer,
  },
});
