// The app's push button: a raised button that shows a spinner while its press handler runs.
import { useRef, type CSSProperties } from 'react';
import ButtonBase from '@mui/material/ButtonBase';
import CircularProgress from '@mui/material/CircularProgress';
import { useTheme } from '@mui/material/styles';
import { cssColor, type Color } from '../theme/colors';
import { textCss, type TextStyle } from '../theme/quillet_theme';
import { useFittedLabel } from './fitted_label';
import { reportUncaught, useBusyPress, type PressHandler } from './use_busy_press';

export interface BorderSide {
  color: Color;
  width: number;
}

export interface QuButtonOptions {
  textStyle: TextStyle;
  elevation: number;
  height: number;
  /** Absent: as wide as the content. */
  width?: number;
  /** CSS padding inside the button. */
  padding?: CSSProperties['padding'];
  color: Color;
  /** Background while disabled; the background colour when absent. */
  disabledColor?: Color;
  /** CSS border radius, a number being pixels; 8 on every corner when absent. */
  borderRadius?: CSSProperties['borderRadius'];
  borderSide?: BorderSide;
}

export interface QuButtonWidgetProps {
  text: string;
  /** No handler: the button is disabled. */
  onPressed?: PressHandler;
  options: QuButtonOptions;
  /** Every button of the app shows its spinner; kept as a switch for completeness. */
  showLoadingIndicator?: boolean;
  /** The widget key, as `data-key`. */
  dataKey?: string;
}

export const spinnerSize = 23;

// The toolkit reads a bare number as so many of its own shape units, not as pixels.
function cssRadius(radius: NonNullable<CSSProperties['borderRadius']>): string {
  return typeof radius === 'number' ? `${radius}px` : radius;
}

export function QuButtonWidget({
  text,
  onPressed,
  options,
  showLoadingIndicator = true,
  dataKey,
}: QuButtonWidgetProps) {
  const muiTheme = useTheme();
  const { busy, press } = useBusyPress(onPressed);
  const boxRef = useRef<HTMLButtonElement>(null);
  const labelRef = useRef<HTMLSpanElement>(null);
  const style = options.textStyle;
  const fitted = useFittedLabel(text, style, boxRef, labelRef, options.width !== undefined);

  const disabled = onPressed === undefined;
  const foreground = style.color ?? cssColor(0xffffffff);
  const background = cssColor(disabled ? (options.disabledColor ?? options.color) : options.color);
  const shadow = muiTheme.shadows[Math.max(0, Math.min(24, Math.round(options.elevation)))];
  const showSpinner = busy && showLoadingIndicator;
  // The label's colour comes from the button, so that the disabled look can keep it.
  const { color: _labelColor, ...labelStyle } = textCss(style);

  return (
    <ButtonBase
      ref={boxRef}
      data-key={dataKey}
      disabled={disabled}
      aria-busy={busy || undefined}
      onClick={() => {
        press().catch(reportUncaught);
      }}
      sx={{
        display: 'inline-flex',
        alignItems: 'center',
        justifyContent: 'center',
        boxSizing: 'border-box',
        width: options.width,
        maxWidth: '100%',
        height: options.height,
        padding: options.padding ?? 0,
        color: foreground,
        backgroundColor: background,
        borderRadius: cssRadius(options.borderRadius ?? 8),
        border:
          options.borderSide === undefined || options.borderSide.width <= 0
            ? 'none'
            : `${options.borderSide.width}px solid ${cssColor(options.borderSide.color)}`,
        boxShadow: shadow,
        '&.Mui-disabled': { color: foreground, backgroundColor: background, boxShadow: shadow },
      }}
    >
      <span
        style={{
          position: 'relative',
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
          minWidth: 0,
          flex: options.width === undefined ? '0 1 auto' : '1 1 auto',
        }}
      >
        <span
          ref={labelRef}
          style={{
            ...labelStyle,
            fontSize: fitted.fontSize,
            display: 'block',
            minWidth: 0,
            // Kept as written: blanks in a row are not merged into one.
            whiteSpace: 'pre',
            overflow: 'hidden',
            textOverflow: 'ellipsis',
            textAlign: 'center',
            // While busy the label stays in place unseen, so the button keeps its width.
            visibility: showSpinner ? 'hidden' : undefined,
          }}
        >
          {style.fontSize > 0 ? text : ''}
        </span>
        {showSpinner && (
          <span
            style={{
              position: 'absolute',
              inset: 0,
              display: 'flex',
              alignItems: 'center',
              justifyContent: 'center',
            }}
          >
            <CircularProgress
              size={spinnerSize}
              thickness={4}
              sx={{ color: foreground, flexShrink: 0 }}
            />
          </span>
        )}
      </span>
    </ButtonBase>
  );
}
