// Lets a button tell a single tap from a double tap: a single tap reaches the button once the
// double-tap window has passed without a second tap; a double tap never reaches it. Only taps
// on the button itself count: the area around it in its row takes none of them.
import { useEffect, useRef, type CSSProperties, type MouseEvent, type ReactNode } from 'react';

/** The usual double-tap window of a touch screen. */
export const doubleTapTimeout = 300;

export interface DoubleTapAreaProps {
  onDoubleTap: () => void;
  children: ReactNode;
  style?: CSSProperties;
}

export function DoubleTapArea({ onDoubleTap, children, style }: DoubleTapAreaProps) {
  const box = useRef<HTMLDivElement>(null);
  const pending = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  const letThrough = useRef(false);

  useEffect(
    () => () => {
      if (pending.current !== undefined) clearTimeout(pending.current);
    },
    [],
  );

  const onClickCapture = (event: MouseEvent) => {
    if (letThrough.current) return;
    const button = (event.target as HTMLElement).closest('button');
    if (button === null || !box.current?.contains(button)) return;
    // Held back here: the button sees the tap only when no second one follows.
    event.stopPropagation();
    event.preventDefault();
    if (pending.current !== undefined) {
      clearTimeout(pending.current);
      pending.current = undefined;
      onDoubleTap();
      return;
    }
    pending.current = setTimeout(() => {
      pending.current = undefined;
      if (!button.isConnected) return;
      letThrough.current = true;
      try {
        button.click();
      } finally {
        letThrough.current = false;
      }
    }, doubleTapTimeout);
  };

  return (
    <div ref={box} onClickCapture={onClickCapture} style={style}>
      {children}
    </div>
  );
}
