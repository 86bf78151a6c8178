// The green top bar that screens draw, with its white back arrow.
import ArrowBackRounded from '@mui/icons-material/ArrowBackRounded';
import CircularProgress from '@mui/material/CircularProgress';
import type { CSSProperties, ReactNode } from 'react';
import { cssColor, primaryGreen } from './theme/colors';
import { textCss, type TextStyle } from './theme/quillet_theme';

export interface QuTopBarProps {
  title: ReactNode;
  /** The title's style; white "Urbanist" 22 by default. */
  titleStyle?: TextStyle;
  /** The back arrow's press; no arrow when absent. */
  onBack?: () => void;
  backIconSize?: number;
  centerTitle?: boolean;
  actions?: ReactNode;
  dataKey?: string;
}

export const defaultTitleStyle: TextStyle = {
  fontFamily: 'Urbanist',
  fontSize: 22,
  fontWeight: 500,
  color: '#ffffff',
};

export function QuTopBar({
  title,
  titleStyle = defaultTitleStyle,
  onBack,
  backIconSize = 30,
  centerTitle = false,
  actions,
  dataKey,
}: QuTopBarProps) {
  return (
    <header
      data-key={dataKey}
      style={{
        flex: '0 0 auto',
        display: 'flex',
        alignItems: 'center',
        minHeight: 56,
        background: cssColor(primaryGreen),
        boxShadow: '0 2px 4px rgba(0, 0, 0, 0.2)',
        position: 'relative',
        zIndex: 1,
      }}
    >
      {onBack && (
        <button
          type="button"
          aria-label="Back"
          data-key="back"
          onClick={onBack}
          style={{
            width: 60,
            height: 56,
            border: 'none',
            background: 'transparent',
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'center',
            cursor: 'pointer',
            padding: 0,
          }}
        >
          <ArrowBackRounded sx={{ fontSize: backIconSize, color: '#ffffff' }} />
        </button>
      )}
      <h1
        style={{
          ...textCss(titleStyle),
          margin: 0,
          marginLeft: onBack ? 0 : 16,
          flex: 1,
          textAlign: centerTitle ? 'center' : 'start',
          overflow: 'hidden',
          textOverflow: 'ellipsis',
          whiteSpace: 'nowrap',
        }}
      >
        {title}
      </h1>
      {actions}
    </header>
  );
}

/** The centred 50 by 50 progress indicator of a screen waiting for its documents. */
export function QuLoadingIndicator({ background }: { background?: string }) {
  return (
    <div
      data-key="loading"
      style={{
        position: 'absolute',
        inset: 0,
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        background,
      }}
    >
      <CircularProgress size={50} sx={{ color: cssColor(primaryGreen) }} />
    </div>
  );
}

export interface QuPageProps {
  children: ReactNode;
  background?: string;
  /** A tap outside the page's controls drops the keyboard focus (on by default). */
  dropFocusOnTap?: boolean;
  style?: CSSProperties;
  dataKey?: string;
}

/** A full page: a column filling the screen, scrolling its own body. */
export function QuPage({
  children,
  background,
  dropFocusOnTap = true,
  style,
  dataKey,
}: QuPageProps) {
  return (
    <div
      data-key={dataKey}
      onPointerDown={
        dropFocusOnTap
          ? (event) => {
              const target = event.target as HTMLElement;
              if (!target.closest('input, textarea, select, [contenteditable="true"]')) {
                const active = document.activeElement;
                if (active instanceof HTMLElement && active !== document.body) active.blur();
              }
            }
          : undefined
      }
      style={{
        position: 'absolute',
        inset: 0,
        display: 'flex',
        flexDirection: 'column',
        background,
        ...style,
      }}
    >
      {children}
    </div>
  );
}
