// The team colour picker: a dialog, or a bottom sheet on narrow screens, with an opacity
// slider and the colours recently chosen with it on this device.
import { useEffect, useState } from 'react';
import Button from '@mui/material/Button';
import ButtonBase from '@mui/material/ButtonBase';
import { RgbaColorPicker, type RgbaColor } from 'react-colorful';
import { showDialog } from '../../quillet/dialogs';
import { isMobileWidth } from '../../quillet/helpers';
import { openPreferences } from '../../quillet/preferences';
import { cssColor, primaryGreen, type Color } from '../../quillet/theme/colors';
import { textCss, type QuilletTheme } from '../../quillet/theme/quillet_theme';
import { colorToCssText, cssTextToColor } from '../../backend/schema/util/color';

export const recentColorsKey = 'qu_recent_colors';
const maxRecentColors = 10;

/** The recently chosen colours, newest first; anything unreadable is left out. */
export async function readRecentColors(): Promise<Color[]> {
  const prefs = await openPreferences();
  let stored: unknown;
  try {
    stored = JSON.parse((await prefs.getString(recentColorsKey)) ?? '[]');
  } catch {
    return [];
  }
  if (!Array.isArray(stored)) return [];
  const colors: Color[] = [];
  for (const text of stored) {
    if (typeof text !== 'string') continue;
    try {
      colors.push(cssTextToColor(text));
    } catch {
      // Not a colour: skipped.
    }
  }
  return colors;
}

/** Puts the colour first in the recent colours, once, keeping the newest few. */
export async function rememberRecentColor(color: Color): Promise<void> {
  const text = colorToCssText(color);
  const others = (await readRecentColors()).map(colorToCssText).filter((t) => t !== text);
  const prefs = await openPreferences();
  await prefs.setString(
    recentColorsKey,
    JSON.stringify([text, ...others].slice(0, maxRecentColors)),
  );
}

export function toRgba(color: Color): RgbaColor {
  return {
    r: (color >>> 16) & 0xff,
    g: (color >>> 8) & 0xff,
    b: color & 0xff,
    a: Math.round((((color >>> 24) & 0xff) / 255) * 100) / 100,
  };
}

export function fromRgba({ r, g, b, a }: RgbaColor): Color {
  const alpha = Math.round(Math.min(1, Math.max(0, a)) * 255);
  return ((alpha << 24) | ((r & 0xff) << 16) | ((g & 0xff) << 8) | (b & 0xff)) >>> 0;
}

interface ColourPickerProps {
  initial: Color;
  theme: QuilletTheme;
  close: (color?: Color) => void;
}

function ColourPicker({ initial, theme, close }: ColourPickerProps) {
  const [color, setColor] = useState<Color>(initial);
  const [recent, setRecent] = useState<Color[]>([]);

  useEffect(() => {
    let live = true;
    readRecentColors().then(
      (colors) => {
        if (live) setRecent(colors);
      },
      () => undefined,
    );
    return () => {
      live = false;
    };
  }, []);

  const heading = { ...textCss(theme.titleLarge), color: cssColor(theme.primaryText), margin: 0 };
  return (
    <div
      data-key="colourPicker"
      style={{
        background: cssColor(theme.primaryBackground),
        padding: 20,
        display: 'flex',
        flexDirection: 'column',
        gap: 16,
        alignItems: 'center',
      }}
    >
      <h2 style={{ ...heading, alignSelf: 'flex-start' }}>Select Color</h2>
      <RgbaColorPicker color={toRgba(color)} onChange={(next) => setColor(fromRgba(next))} />
      <div
        aria-label="Current colour"
        data-key="currentColour"
        data-color={colorToCssText(color)}
        style={{ width: 40, height: 40, borderRadius: 20, background: cssColor(color) }}
      />
      {recent.length > 0 && (
        <div style={{ alignSelf: 'stretch' }}>
          <h3
            style={{
              ...textCss(theme.labelLarge),
              color: cssColor(theme.secondaryText),
              margin: '0 0 8px',
            }}
          >
            Recent Colors
          </h3>
          <div style={{ display: 'flex', flexWrap: 'wrap', gap: 8 }}>
            {recent.map((c) => (
              <ButtonBase
                key={c}
                aria-label={colorToCssText(c)}
                onClick={() => setColor(c)}
                style={{
                  width: 32,
                  height: 32,
                  borderRadius: 16,
                  background: cssColor(c),
                  border: `1px solid ${cssColor(theme.secondaryText)}`,
                }}
              />
            ))}
          </div>
        </div>
      )}
      <div style={{ alignSelf: 'stretch', display: 'flex', justifyContent: 'flex-end', gap: 8 }}>
        <Button onClick={() => close()} sx={{ color: cssColor(theme.secondaryText) }}>
          Cancel
        </Button>
        <Button
          variant="contained"
          disableElevation
          onClick={() => {
            // The dialog answers at once; remembering the colour may finish later.
            rememberRecentColor(color).catch(() => undefined);
            close(color);
          }}
          sx={{
            backgroundColor: cssColor(primaryGreen),
            color: '#ffffff',
            border: 'none',
            '&:hover': { backgroundColor: cssColor(primaryGreen) },
          }}
        >
          Select
        </Button>
      </div>
    </div>
  );
}

/** The colour chosen, or undefined when the picker is cancelled or dismissed. */
export function showColourPicker(initial: Color, theme: QuilletTheme): Promise<Color | undefined> {
  return showDialog<Color>(
    (close) => <ColourPicker initial={initial} theme={theme} close={close} />,
    { bottomSheet: isMobileWidth() },
  );
}
