// The app's colours and text styles inside MUI's theme, so that screens can style with `sx`
// and `styled` from theme values. MUI's own palette (primary, secondary, error, ...) stays the
// Material 2 default, so every control that MUI draws keeps its colours.
import { createTheme, type CSSObject, type Theme } from '@mui/material/styles';
import type { CSSProperties } from 'react';
import { cssColor, primaryGreen } from './colors';
import {
  QuilletTheme,
  colorRoles,
  textCss,
  textStyleNames,
  type ColorRole,
  type TextStyleName,
} from './quillet_theme';

/** The twelve colour roles as CSS colour texts. */
export type QuilletPalette = Record<ColorRole, string>;

// Module augmentation: an interface merged into MUI's gains its members through `extends`,
// and `Components` must repeat MUI's own type parameter.
/* eslint-disable @typescript-eslint/no-empty-object-type, @typescript-eslint/no-unused-vars */
declare module '@mui/material/styles' {
  interface Palette {
    /** The app's colour roles: `theme.palette.quillet.primaryText`, in `sx` "quillet.primaryText". */
    quillet: QuilletPalette;
  }
  interface PaletteOptions {
    quillet?: QuilletPalette;
  }
  /** The twelve text styles as typography variants: `sx={{ typography: 'bodyMedium' }}`. */
  interface TypographyVariants extends Record<TextStyleName, CSSProperties> {}
  interface TypographyVariantsOptions extends Partial<Record<TextStyleName, CSSProperties>> {}
  interface Components<Theme = unknown> {
    /** The top bar's look on every screen (see `QuTopBar`). */
    QuTopBar?: { styleOverrides?: { root?: CSSObject; back?: CSSObject } };
  }
}

declare module '@mui/material/Typography' {
  /** `<Typography variant="bodyMedium">`. */
  interface TypographyPropsVariantOverrides extends Record<TextStyleName, true> {}
}
/* eslint-enable @typescript-eslint/no-empty-object-type, @typescript-eslint/no-unused-vars */

function palette(colors: QuilletTheme): QuilletPalette {
  const roles = {} as QuilletPalette;
  for (const role of colorRoles) roles[role] = cssColor(colors[role]);
  return roles;
}

function typography(colors: QuilletTheme): Record<TextStyleName, CSSProperties> {
  const styles = {} as Record<TextStyleName, CSSProperties>;
  for (const name of textStyleNames) styles[name] = textCss(colors[name]);
  return styles;
}

/**
 * MUI's default theme (Material 2) in light or dark mode, with the app's colour roles, text
 * styles and top bar. Its buttons, tabs and picker headings would set their texts in capitals;
 * the app shows every text as it is written.
 */
export function appTheme(dark: boolean): Theme {
  const colors = QuilletTheme.forBrightness(dark);
  return createTheme({
    palette: { mode: dark ? 'dark' : 'light', quillet: palette(colors) },
    typography: {
      button: { textTransform: 'none' },
      overline: { textTransform: 'none' },
      ...typography(colors),
    },
    components: {
      QuTopBar: {
        styleOverrides: {
          // Green at elevation 2, with a white back arrow.
          root: { background: cssColor(primaryGreen), boxShadow: '0 2px 4px rgba(0, 0, 0, 0.2)' },
          back: { color: '#ffffff' },
        },
      },
    },
  });
}
