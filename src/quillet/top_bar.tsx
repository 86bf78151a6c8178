// The frame of a screen: its page, the green top bar with its white back arrow, the scrolling
// body under it and the indicator of a page still waiting for its documents.
import ArrowBackRounded from '@mui/icons-material/ArrowBackRounded';
import CircularProgress from '@mui/material/CircularProgress';
import { styled } from '@mui/material/styles';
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

// Its colours come from the theme's "QuTopBar" entry, the same on every screen.
const TopBarRoot = styled('header', { name: 'QuTopBar', slot: 'root' })({
  flex: '0 0 auto',
  display: 'flex',
  alignItems: 'center',
  minHeight: 56,
  position: 'relative',
  zIndex: 1,
});

const BackButton = styled('button', { name: 'QuTopBar', slot: 'back' })({
  width: 60,
  height: 56,
  border: 'none',
  background: 'transparent',
  display: 'flex',
  alignItems: 'center',
  justifyContent: 'center',
  cursor: 'pointer',
  padding: 0,
});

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
    <TopBarRoot data-key={dataKey}>
      {onBack && (
        <BackButton type="button" aria-label="Back" data-key="back" onClick={onBack}>
          <ArrowBackRounded sx={{ fontSize: backIconSize }} />
        </BackButton>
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
    </TopBarRoot>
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

/**
 * A page's body under its top bar: it takes the rest of the page's height and scrolls its own
 * content. Its layout inside (padding, a column with gaps) comes through `sx`.
 */
export const QuPageBody = styled('div')({ flex: 1, minHeight: 0, overflowY: 'auto' });
