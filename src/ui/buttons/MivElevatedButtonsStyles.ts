/*
 * Supplies the blue and white looks of elevated buttons as functions from the button's state to a
 * container style and a foreground. Both start from the shared elevated base and override parts of
 * it.
 */
import type { TextStyle } from 'react-native';
import { MivColors } from '#/ui/theme/MivColors';
import { elevatedButtonBase, type MivButtonStyle } from './ButtonStyle';

/** The styles of the elevated buttons. */
export class MivElevatedButtonsStyles {
  static of(): MivElevatedButtonsStyles {
    return new MivElevatedButtonsStyles();
  }

  /**
   * Disabled is tested before pressed, so a disabled button never takes the pressed colour.
   */
  readonly defaultStyle: MivButtonStyle = ({ disabled, pressed }) => ({
    container: {
      ...elevatedButtonBase,
      backgroundColor: disabled ? MivColors.disabledGrey : pressed ? MivColors.pressedBlue : MivColors.brandBlue,
    },
    foreground: MivColors.white,
  });

  /**
   * The radius of 6 follows the spread and so replaces the base's 20. Pressing changes nothing
   * here.
   */
  readonly whiteStyle: MivButtonStyle = ({ disabled }) => ({
    container: {
      ...elevatedButtonBase,
      backgroundColor: disabled ? MivColors.lightGrey : MivColors.white,
      borderRadius: 6,
      borderWidth: 1,
      borderStyle: 'solid',
      borderColor: disabled ? MivColors.disabledGrey : MivColors.brandBlue,
    },
    foreground: disabled ? MivColors.disabledGrey : MivColors.brandBlue,
  });

  /**
   * Repeats the foreground choice of whiteStyle for the label, so the two must change together.
   */
  whiteTextStyle({ asDisabled = false }: { asDisabled?: boolean } = {}): TextStyle {
    return { fontSize: 16, color: asDisabled ? MivColors.disabledGrey : MivColors.brandBlue };
  }
}
