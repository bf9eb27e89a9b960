import { useTheme } from 'react-native-paper';
import { lightTheme, type MivTheme } from './lightTheme';

/** The theme in force, falling back to `lightTheme` where a scope installed Paper's own. */
export function useMivTheme(): MivTheme {
  const theme = useTheme<MivTheme>();
  return theme.miv ? theme : lightTheme;
}
