// Plays an AnimationInfo once when its element first appears.
import { useEffect, useRef, useState, type CSSProperties, type ReactNode } from 'react';
import { animatedStateAt, animationDuration, type AnimationInfo } from './animation_info';

export interface AnimateOnPageLoadProps {
  info: AnimationInfo;
  children: ReactNode;
  /** Style of the wrapping block (for example to keep a flex item's sizing). */
  style?: CSSProperties;
  className?: string;
}

function transformOf(x: number, y: number, scaleX: number, scaleY: number): string {
  return `translate(${x}px, ${y}px) scale(${scaleX}, ${scaleY})`;
}

/**
 * The children in a block that plays the description's effects side by side, once, from
 * the first time it is shown. The start time is kept by this component, so redraws neither
 * restart nor rewind it. The block's style follows the clock frame by frame directly, which
 * keeps the first screen free of an animation library.
 */
export function AnimateOnPageLoad({ info, children, style, className }: AnimateOnPageLoadProps) {
  const effects = info.effects;
  const total = animationDuration(effects);
  const block = useRef<HTMLDivElement>(null);
  // When the animation started (ms on the page clock); absent until its first frame.
  const startedAt = useRef<number | undefined>(undefined);
  const [initial] = useState(() => stateStyle(effects, info.applyInitialState ? 0 : total));

  useEffect(() => {
    const element = block.current;
    if (!element || !info.applyInitialState) return;
    let frame = 0;
    const tick = () => {
      const now = performance.now();
      // Continues from where it stands, so an effect that runs twice (a development
      // double mount) does not replay what was already shown.
      startedAt.current ??= now;
      const t = Math.min(total, now - startedAt.current);
      Object.assign(element.style, stateStyle(effects, t));
      if (t < total) frame = requestAnimationFrame(tick);
    };
    tick();
    return () => cancelAnimationFrame(frame);
  }, [effects, info.applyInitialState, total]);

  return (
    <div ref={block} className={className} style={{ ...style, ...initial }}>
      {children}
    </div>
  );
}

function stateStyle(effects: AnimationInfo['effects'], t: number): CSSProperties {
  const s = animatedStateAt(effects, t);
  return {
    opacity: String(Math.min(1, Math.max(0, s.opacity))),
    transform: transformOf(s.x, s.y, s.scaleX, s.scaleY),
    visibility: s.visible ? 'visible' : 'hidden',
  } as CSSProperties;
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
