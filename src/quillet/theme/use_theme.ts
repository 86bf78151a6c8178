import { useTheme } from '@mui/material/styles';
import { QuilletTheme } from './quillet_theme';

/** The app theme for the brightness in effect where the hook is used. */
export function useQuilletTheme(): QuilletTheme {
  const muiTheme = useTheme();
  return QuilletTheme.forBrightness(muiTheme.palette.mode === 'dark');
}
