import { MivColors } from '#/ui/theme/MivColors';
import { textButtonBase, type MivButtonStyle } from './ButtonStyle';

/** The style of the text buttons: only the foreground changes with the state. */
export class MivTextButtonsStyles {
  static of(): MivTextButtonsStyles {
    return new MivTextButtonsStyles();
  }

  readonly defaultStyle: MivButtonStyle = ({ disabled, pressed }) => ({
    container: textButtonBase,
    foreground: disabled ? MivColors.textButtonDisabled : pressed ? MivColors.pressedBlue : MivColors.brandBlue,
  });
}
