// The app's colours for the date and time pickers.
import { ThemeProvider, createTheme, useTheme, type Theme } from '@mui/material/styles';
import type { ReactNode } from 'react';
import { cssColor, primaryGreen, withOpacity, type Color } from './colors';
import { textCss, type TextStyle } from './quillet_theme';

export interface DatePickerThemeOptions {
  actionButtonForegroundColor: Color;
  headerTextStyle: TextStyle;
  pickerBackgroundColor: Color;
  pickerForegroundColor: Color;
}

export interface TimePickerThemeOptions {
  actionButtonForegroundColor: Color;
  pickerBackgroundColor: Color;
  pickerForegroundColor: Color;
}

function buttons(action: Color) {
  return {
    MuiButton: {
      styleOverrides: {
        root: {
          color: cssColor(action),
          '&:hover': { backgroundColor: cssColor(withOpacity(action, 0.04)) },
          '&:focus-visible, &:active': { backgroundColor: cssColor(withOpacity(action, 0.12)) },
        },
      },
    },
  };
}

function pickerTheme(base: Theme, background: Color, foreground: Color, extra: object): Theme {
  const fg = cssColor(foreground);
  return createTheme(base, {
    palette: {
      text: { primary: fg, secondary: fg, disabled: cssColor(withOpacity(foreground, 0.3)) },
      primary: { main: cssColor(primaryGreen), contrastText: '#ffffff' },
      background: { paper: cssColor(background), default: cssColor(background) },
    },
    components: {
      MuiSvgIcon: { styleOverrides: { root: { fontSize: 24 } } },
      ...extra,
    },
  });
}

/** The date picker in the app's colours: a green header, selected days in green. */
export function MaterialDatePickerTheme({
  options,
  children,
}: {
  options: DatePickerThemeOptions;
  children: ReactNode;
}) {
  const base = useTheme();
  const fg = cssColor(options.pickerForegroundColor);
  const day = {
    color: fg,
    '&.Mui-disabled:not(.Mui-selected)': {
      color: cssColor(withOpacity(options.pickerForegroundColor, 0.6)),
    },
    '&.Mui-selected': { backgroundColor: cssColor(primaryGreen), color: '#ffffff' },
  };
  const theme = pickerTheme(base, options.pickerBackgroundColor, options.pickerForegroundColor, {
    ...buttons(options.actionButtonForegroundColor),
    MuiPickersToolbar: {
      styleOverrides: {
        root: { backgroundColor: cssColor(primaryGreen), color: '#ffffff' },
      },
    },
    MuiTypography: {
      styleOverrides: {
        h4: { ...textCss(options.headerTextStyle), color: '#ffffff' },
        h3: { ...textCss(options.headerTextStyle), color: '#ffffff' },
        overline: { color: '#ffffff' },
      },
    },
    MuiDayCalendar: { styleOverrides: { weekDayLabel: { color: fg } } },
    // The day cell's component name differs between the library's versions.
    MuiPickerDay: { styleOverrides: { root: day } },
    MuiPickersDay: { styleOverrides: { root: day } },
    MuiYearCalendar: {
      styleOverrides: {
        button: {
          color: fg,
          '&.Mui-selected': { backgroundColor: cssColor(primaryGreen), color: '#ffffff' },
        },
      },
    },
  });
  return <ThemeProvider theme={theme}>{children}</ThemeProvider>;
}

/** The time picker in the app's colours: a green hand and AM/PM selection. */
export function MaterialTimePickerTheme({
  options,
  children,
}: {
  options: TimePickerThemeOptions;
  children: ReactNode;
}) {
  const base = useTheme();
  const fg = cssColor(options.pickerForegroundColor);
  const theme = pickerTheme(base, options.pickerBackgroundColor, options.pickerForegroundColor, {
    ...buttons(options.actionButtonForegroundColor),
    MuiPickersToolbar: { styleOverrides: { root: { color: fg } } },
    MuiTimePickerToolbar: {
      styleOverrides: {
        ampmSelection: { border: `1px solid ${fg}`, borderRadius: 4 },
      },
    },
    MuiClockPointer: {
      styleOverrides: {
        root: { backgroundColor: cssColor(primaryGreen) },
        thumb: { backgroundColor: cssColor(primaryGreen), borderColor: cssColor(primaryGreen) },
      },
    },
    MuiClock: { styleOverrides: { pin: { backgroundColor: cssColor(primaryGreen) } } },
    MuiClockNumber: {
      styleOverrides: { root: { color: fg, '&.Mui-selected': { color: '#ffffff' } } },
    },
  });
  return <ThemeProvider theme={theme}>{children}</ThemeProvider>;
}
