// Plays an AnimationInfo once when its element first appears.
import { useLayoutEffect, useRef, type CSSProperties, type ReactNode } from 'react';
import { endStyle, pageLoadKeyframes, type AnimationInfo } from './animation_info';
import { play } from './play';

export interface AnimateOnPageLoadProps {
  info: AnimationInfo;
  children: ReactNode;
  /** Style of the wrapping block (for example to keep a flex item's sizing). */
  style?: CSSProperties;
  className?: string;
}

/**
 * The children in a block that plays the description's effects side by side, once, from
 * the first time it is shown. The block's own style is the end state, which the browser's
 * animation covers from its first frame (a layout effect, before the first paint) to its
 * last, and which stays when it is over or where nothing animates.
 */
export function AnimateOnPageLoad({ info, children, style, className }: AnimateOnPageLoadProps) {
  const block = useRef<HTMLDivElement>(null);
  // Once for the block's life: a redraw, or an effect run twice, does not replay it.
  const started = useRef(false);

  useLayoutEffect(() => {
    if (started.current || !info.applyInitialState) return;
    started.current = true;
    const { keyframes, duration } = pageLoadKeyframes(info.effects);
    // Nothing to cancel when the block goes: its animation goes with it.
    if (duration > 0) play(block.current, keyframes, { duration, fill: 'backwards' });
  }, [info]);

  return (
    <div
      ref={block}
      className={className}
      style={{ ...style, ...(endStyle(info.effects) as CSSProperties) }}
    >
      {children}
    </div>
  );
}

/** The element wrapped so that the description plays once when it is first shown. */
export function animateOnPageLoad(
  element: ReactNode,
  info: AnimationInfo,
  style?: CSSProperties,
): ReactNode {
  return (
    <AnimateOnPageLoad info={info} style={style}>
      {element}
    </AnimateOnPageLoad>
  );
}
