// The walkthrough overlay: a shade with a rounded hole round one control after another, the
// control's card beside it and "SKIP" at the bottom right.
import {
  useCallback,
  useEffect,
  useLayoutEffect,
  useRef,
  useState,
  type CSSProperties,
} from 'react';
import { cssColor, withOpacity } from '../../quillet/theme/colors';
import type { WalkthroughController } from './walkthrough_controller';
import { play } from '../../quillet/animations/play';
import { useObservable } from '../../quillet/observable_value';

export const focusDurationMs = 600;
export const unfocusDurationMs = 600;
export const pulseDurationMs = 500;
export const highlightPadding = 10;
export const highlightRadius = 10;
export const cardMargin = 20;
export const shadeOpacity = 0.8;

/** How far the hole shrinks at the height of a pulse; small enough never to touch the control. */
const pulseScale = 0.98;

interface Box {
  left: number;
  top: number;
  width: number;
  height: number;
}

type Phase = 'focusing' | 'shown' | 'unfocusing';

interface Step {
  index: number;
  phase: Phase;
  /** The hole round the control, in the overlay's own coordinates. */
  hole: Box;
  /** How far the shade must reach from the hole to cover the whole overlay. */
  reach: number;
}

function quoted(key: string): string {
  return `"${key.replace(/["\\]/g, '\\$&')}"`;
}

/**
 * The control marked with `key` on the overlay's own page (pages further down the stack stay
 * mounted and may carry the same keys), or null when it is not on screen.
 */
export function findWalkthroughTarget(from: Element | null, key: string): HTMLElement | null {
  const scope: ParentNode = from?.closest('.qu-page') ?? document;
  const element = scope.querySelector<HTMLElement>(`[data-key=${quoted(key)}]`);
  if (!element) return null;
  if (typeof element.checkVisibility === 'function' && !element.checkVisibility()) return null;
  return element;
}

function measure(root: HTMLElement, element: HTMLElement): Box {
  const frame = root.getBoundingClientRect();
  let rect = element.getBoundingClientRect();
  const outside = rect.top < frame.top || rect.bottom > frame.bottom;
  if (outside && typeof element.scrollIntoView === 'function') {
    // A control below the fold is still on screen: bring it into view rather than end there.
    element.scrollIntoView({ block: 'center' });
    rect = element.getBoundingClientRect();
  }
  return {
    left: rect.left - frame.left - highlightPadding,
    top: rect.top - frame.top - highlightPadding,
    width: rect.width + 2 * highlightPadding,
    height: rect.height + 2 * highlightPadding,
  };
}

function frameOf(box: Box, grownBy = 0): Keyframe {
  return {
    left: `${box.left - grownBy}px`,
    top: `${box.top - grownBy}px`,
    width: `${box.width + 2 * grownBy}px`,
    height: `${box.height + 2 * grownBy}px`,
  };
}

export function WalkthroughOverlay({ controller }: { controller: WalkthroughController }) {
  useObservable(controller.changes);
  const target = controller.currentTarget;
  const index = controller.index;
  const rootRef = useRef<HTMLDivElement>(null);
  const holeRef = useRef<HTMLDivElement>(null);
  const [step, setStep] = useState<Step | undefined>(undefined);
  const timer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);

  const later = useCallback((ms: number, run: () => void) => {
    clearTimeout(timer.current);
    timer.current = setTimeout(run, ms);
  }, []);
  useEffect(() => () => clearTimeout(timer.current), []);

  // A new target: find its control, or end the walkthrough as if it had passed its last one.
  useLayoutEffect(() => {
    const root = rootRef.current;
    if (!target || !root) return;
    const element = findWalkthroughTarget(root, target.key);
    if (!element) {
      void controller.finish();
      return;
    }
    const frame = root.getBoundingClientRect();
    const reach = 2 * Math.max(frame.width, frame.height, 1);
    setStep({ index, phase: 'focusing', hole: measure(root, element), reach });
  }, [controller, target, index]);

  // The hole comes in from past the screen's edges onto the control, pulses while the card
  // shows, and goes back out before the next target.
  const phase = step?.index === index ? step.phase : undefined;
  useLayoutEffect(() => {
    if (!step || !phase) return;
    const hole = holeRef.current;
    const options = { easing: 'ease-in-out' };
    if (phase === 'focusing') {
      const animation = play(hole, [frameOf(step.hole, step.reach), frameOf(step.hole)], {
        ...options,
        duration: focusDurationMs,
      });
      later(focusDurationMs, () => setStep((current) => current && { ...current, phase: 'shown' }));
      return () => animation?.cancel();
    }
    if (phase === 'shown') {
      const animation = play(
        hole,
        [{ transform: 'scale(1)' }, { transform: `scale(${pulseScale})` }],
        {
          ...options,
          duration: pulseDurationMs,
          direction: 'alternate',
          iterations: Infinity,
        },
      );
      return () => animation?.cancel();
    }
    play(hole, [frameOf(step.hole), frameOf(step.hole, step.reach)], {
      ...options,
      duration: unfocusDurationMs,
      fill: 'forwards',
    });
    later(unfocusDurationMs, () => controller.next());
    // `step.hole` changes only with a new step; the phase alone drives the moves.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [phase, step?.index, controller, later]);

  // The control may move when the window changes size (the on-screen keyboard, a rotation).
  useEffect(() => {
    if (phase !== 'shown' || !target) return;
    const onResize = () => {
      const root = rootRef.current;
      const element = root && findWalkthroughTarget(root, target.key);
      if (!root || !element) return;
      const hole = measure(root, element);
      setStep((current) => current && { ...current, hole });
    };
    window.addEventListener('resize', onResize);
    return () => window.removeEventListener('resize', onResize);
  }, [phase, target]);

  const onTap = () => {
    if (!step || phase !== 'shown') return;
    setStep({ ...step, phase: 'unfocusing' });
  };

  if (!target) return null;

  const current = phase && step;
  const shade = cssColor(withOpacity(target.shadeColor, shadeOpacity));

  const holeStyle: CSSProperties | undefined = current && {
    position: 'absolute',
    left: current.hole.left,
    top: current.hole.top,
    width: current.hole.width,
    height: current.hole.height,
    borderRadius: highlightRadius,
    boxShadow: `0 0 0 ${current.reach}px ${shade}`,
    pointerEvents: 'none',
  };

  let cardStyle: CSSProperties | undefined;
  if (current?.phase === 'shown') {
    const { hole } = current;
    cardStyle = {
      position: 'absolute',
      left: cardMargin,
      right: cardMargin,
      pointerEvents: 'none',
      ...(target.cardPosition === 'below'
        ? { top: hole.top + hole.height + cardMargin }
        : { top: hole.top - cardMargin, transform: 'translateY(-100%)' }),
    };
  }

  return (
    <div
      ref={rootRef}
      data-key="walkthrough-overlay"
      style={{ position: 'fixed', inset: 0, zIndex: 1250, overflow: 'hidden' }}
    >
      {current && holeStyle && (
        <div
          key={current.index}
          ref={holeRef}
          data-key="walkthrough-highlight"
          data-phase={current.phase}
          style={holeStyle}
        />
      )}
      {/* Taps on the shade and on the highlighted control alike land here and move on. */}
      <div
        data-key="walkthrough-shade"
        onClick={onTap}
        style={{ position: 'absolute', inset: 0, cursor: 'pointer' }}
      />
      {cardStyle && (
        <div data-key="walkthrough-card" style={cardStyle}>
          {target.card()}
        </div>
      )}
      <button
        type="button"
        data-key="walkthrough-skip"
        onClick={() => controller.skip()}
        style={{
          position: 'absolute',
          right: 0,
          bottom: 0,
          padding: 25,
          border: 'none',
          background: 'transparent',
          color: '#ffffff',
          fontSize: 14,
          cursor: 'pointer',
        }}
      >
        SKIP
      </button>
    </div>
  );
}
