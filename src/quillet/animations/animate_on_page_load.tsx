// Plays an AnimationInfo once when its element first appears, timed by motion.
import { useEffect, type CSSProperties, type ReactNode } from 'react';
import { animate, motion, useMotionValue, useTransform } from 'motion/react';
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
 * component, so redraws neither restart nor rewind it.
 */
export function AnimateOnPageLoad({ info, children, style, className }: AnimateOnPageLoadProps) {
  const effects = info.effects;
  const total = animationDuration(effects);
  const elapsed = useMotionValue(info.applyInitialState ? 0 : total);

  const opacity = useTransform(elapsed, (t) =>
    Math.min(1, Math.max(0, animatedStateAt(effects, t).opacity)),
  );
  const transform = useTransform(elapsed, (t) => {
    const s = animatedStateAt(effects, t);
    return transformOf(s.x, s.y, s.scaleX, s.scaleY);
  });
  const visibility = useTransform(elapsed, (t) =>
    animatedStateAt(effects, t).visible ? 'visible' : 'hidden',
  );

  useEffect(() => {
    const from = elapsed.get();
    if (from >= total) return;
    // Continues from where it stands, so an effect that runs twice (a development
    // double mount) does not replay what was already shown.
    const controls = animate(elapsed, total, { duration: (total - from) / 1000, ease: 'linear' });
    return () => controls.stop();
  }, [elapsed, total]);

  return (
    <motion.div className={className} style={{ ...style, opacity, transform, visibility }}>
      {children}
    </motion.div>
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
