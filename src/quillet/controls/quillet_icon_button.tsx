// The app's square icon button; presses are ignored while its handler runs, without a spinner.
import type { ReactNode } from 'react';
import IconButton from '@mui/material/IconButton';
import { cssColor, type Color } from '../theme/colors';
import { reportUncaught, useBusyPress, type PressHandler } from './use_busy_press';

export interface QuilletIconButtonProps {
  /** The glyph, drawn at its own size and colour (for example `<LogoutIcon sx={{ fontSize: 24, color }} />`). */
  icon: ReactNode;
  borderRadius: number;
  /** Width and height of the square. */
  buttonSize: number;
  fillColor?: Color;
  /** Background while a pointer hovers. */
  hoverColor?: Color;
  /** Border of width 1; transparent when absent. */
  borderColor?: Color;
  onPressed: PressHandler;
  /** The widget key, as `data-key`. */
  dataKey?: string;
  /** Name read out by assistive technology. */
  ariaLabel?: string;
}

export function QuilletIconButton({
  icon,
  borderRadius,
  buttonSize,
  fillColor,
  hoverColor,
  borderColor,
  onPressed,
  dataKey,
  ariaLabel,
}: QuilletIconButtonProps) {
  const { busy, press } = useBusyPress(onPressed);
  const fill = fillColor === undefined ? 'transparent' : cssColor(fillColor);
  return (
    <IconButton
      data-key={dataKey}
      aria-label={ariaLabel}
      aria-busy={busy || undefined}
      onClick={() => {
        press().catch(reportUncaught);
      }}
      sx={{
        width: buttonSize,
        height: buttonSize,
        padding: 0,
        boxSizing: 'border-box',
        borderRadius: `${borderRadius}px`,
        border: `1px solid ${borderColor === undefined ? 'transparent' : cssColor(borderColor)}`,
        backgroundColor: fill,
        '&:hover': { backgroundColor: hoverColor === undefined ? fill : cssColor(hoverColor) },
        // Only the press itself shows feedback (the ripple), never a hover or focus overlay.
        '&.Mui-focusVisible': { backgroundColor: fill },
      }}
    >
      {icon}
    </IconButton>
  );
}
