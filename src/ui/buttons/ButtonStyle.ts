import type { ViewStyle } from 'react-native';
import { MivColors } from '#/ui/theme/MivColors';

export interface ButtonState {
  readonly disabled: boolean;
  readonly pressed: boolean;
}

export interface ResolvedButtonStyle {
  readonly container: ViewStyle;
  /** Colour of the label and icons, where the style sets one. */
  readonly foreground?: string;
}

/** A button's look for each of its states. */
export type MivButtonStyle = (state: ButtonState) => ResolvedButtonStyle;

// The toolkit's elevated and text buttons: 40 px high, stadium shaped.
export const elevatedButtonBase: ViewStyle = {
  minHeight: 40,
  paddingHorizontal: 24,
  borderRadius: 20,
  justifyContent: 'center',
  alignItems: 'center',
  elevation: 1,
  shadowColor: MivColors.black,
  shadowOpacity: 0.2,
  shadowRadius: 2,
  shadowOffset: { width: 0, height: 1 },
};

export const textButtonBase: ViewStyle = {
  minHeight: 40,
  paddingHorizontal: 12,
  borderRadius: 20,
  justifyContent: 'center',
  alignItems: 'center',
};
