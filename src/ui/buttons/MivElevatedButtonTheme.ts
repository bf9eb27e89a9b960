/**
 * Chooses between the filled blue and the outlined white elevated button.
 */
export enum MivElevatedButtonTheme {
  blue = 'blue',
  white = 'white',
}
