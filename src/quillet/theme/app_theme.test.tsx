import Box from '@mui/material/Box';
import Typography from '@mui/material/Typography';
import { ThemeProvider, createTheme } from '@mui/material/styles';
import { render, screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { QuTopBar } from '../top_bar';
import { appTheme } from './app_theme';
import { cssColor, primaryGreen } from './colors';
import { QuilletTheme, colorRoles } from './quillet_theme';

describe.each([
  ['light', false],
  ['dark', true],
])('the %s theme', (_mode, dark) => {
  const theme = appTheme(dark);
  const colors = QuilletTheme.forBrightness(dark);

  it('holds the twelve colour roles of its mode', () => {
    for (const role of colorRoles) {
      expect(theme.palette.quillet[role], role).toBe(cssColor(colors[role]));
    }
  });

  it("leaves MUI's own colours as they were, so nothing MUI draws changes colour", () => {
    const plain = createTheme({ palette: { mode: dark ? 'dark' : 'light' } }).palette;
    for (const key of ['primary', 'secondary', 'error', 'info', 'text', 'background'] as const) {
      expect(theme.palette[key], key).toEqual(plain[key]);
    }
  });

  it('sets a text style through a variant and through sx, colour included', () => {
    render(
      <ThemeProvider theme={theme}>
        <Typography variant="headlineMedium">Variant</Typography>
        <Box sx={{ typography: 'labelMedium' }}>Sx</Box>
      </ThemeProvider>,
    );
    expect(screen.getByText('Variant')).toHaveStyle({
      fontFamily: '"Urbanist", sans-serif',
      fontSize: '24px',
      fontWeight: '600',
      color: cssColor(colors.primaryText),
    });
    expect(screen.getByText('Sx')).toHaveStyle({
      fontFamily: '"Plus Jakarta Sans", sans-serif',
      fontSize: '14px',
      fontWeight: '500',
      color: cssColor(colors.secondaryText),
    });
  });

  it('draws the top bar green with a white back arrow', () => {
    render(
      <ThemeProvider theme={theme}>
        <QuTopBar title="Game" onBack={() => {}} />
      </ThemeProvider>,
    );
    expect(screen.getByRole('banner')).toHaveStyle({ backgroundColor: cssColor(primaryGreen) });
    expect(screen.getByRole('button', { name: 'Back' })).toHaveStyle({
      color: 'rgb(255, 255, 255)',
    });
  });
});
