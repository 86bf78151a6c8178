// Plays an AnimationInfo once when its element first appears, timed by motion.
import { useEffect, useRef, type CSSProperties, type ReactNode } from 'react';
import { animate, useMotionValue } from 'motion/react';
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
 * the first time it is shown. The elapsed time lives in a motion value owned by this
 * component, so redraws neither restart nor rewind it. The block's style follows that value
 * directly, without a motion component, which keeps the first screen light.
 */
export function AnimateOnPageLoad({ info, children, style, className }: AnimateOnPageLoadProps) {
  const effects = info.effects;
  const total = animationDuration(effects);
  const elapsed = useMotionValue(info.applyInitialState ? 0 : total);
  const block = useRef<HTMLDivElement>(null);

  useEffect(() => {
    const element = block.current;
    if (!element) return;
    const apply = (t: number) => Object.assign(element.style, stateStyle(effects, t));
    apply(elapsed.get());
    const unsubscribe = elapsed.on('change', apply);
    const from = elapsed.get();
    // Continues from where it stands, so an effect that runs twice (a development
    // double mount) does not replay what was already shown.
    const controls =
      from < total
        ? animate(elapsed, total, { duration: (total - from) / 1000, ease: 'linear' })
        : undefined;
    return () => {
      controls?.stop();
      unsubscribe();
    };
  }, [effects, elapsed, total]);

  // The first frame already shows the state the animation stands at (its begin state).
  const current = stateStyle(effects, elapsed.get());
  return (
    <div ref={block} className={className} style={{ ...style, ...current }}>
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
