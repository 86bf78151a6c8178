// Descriptions of page-load animations: their effects and the state they give at a time.
import { Curves, type Curve } from './curves';

export const AnimationTrigger = { onPageLoad: 'onPageLoad' } as const;
export type AnimationTrigger = (typeof AnimationTrigger)[keyof typeof AnimationTrigger];

/** The trigger's text form, for example "AnimationTrigger.onPageLoad". */
export function animationTriggerText(trigger: AnimationTrigger): string {
  return `AnimationTrigger.${trigger}`;
}

export interface Offset {
  x: number;
  y: number;
}

interface Timing {
  /** Milliseconds from the start of the animation. */
  delay: number;
  /** Milliseconds. */
  duration: number;
  curve: Curve;
}

/** Hidden until the effect ends (its delay plus its duration), then shown. */
export interface VisibilityEffect extends Timing {
  kind: 'visibility';
  begin: boolean;
  end: boolean;
}
export interface FadeEffect extends Timing {
  kind: 'fade';
  begin: number;
  end: number;
}
/** Size factors on both axes, about the element's centre. */
export interface ScaleEffect extends Timing {
  kind: 'scale';
  begin: Offset;
  end: Offset;
}
/** An offset in CSS pixels; y grows downwards. */
export interface MoveEffect extends Timing {
  kind: 'move';
  begin: Offset;
  end: Offset;
}

export type Effect = VisibilityEffect | FadeEffect | ScaleEffect | MoveEffect;

interface TimingInput {
  delay?: number;
  duration: number;
  curve?: Curve;
}

function timing({ delay = 0, duration, curve = Curves.linear }: TimingInput): Timing {
  return { delay, duration, curve };
}

const both = (v: number | Offset): Offset => (typeof v === 'number' ? { x: v, y: v } : v);

export function visibilityEffect(t: TimingInput & { begin?: boolean; end?: boolean }): Effect {
  return { kind: 'visibility', ...timing(t), begin: t.begin ?? false, end: t.end ?? true };
}

export function fadeEffect(t: TimingInput & { begin: number; end: number }): Effect {
  return { kind: 'fade', ...timing(t), begin: t.begin, end: t.end };
}

/** A number scales both axes alike. */
export function scaleEffect(
  t: TimingInput & { begin: number | Offset; end: number | Offset },
): Effect {
  return { kind: 'scale', ...timing(t), begin: both(t.begin), end: both(t.end) };
}

export function moveEffect(t: TimingInput & { begin: Offset; end: Offset }): Effect {
  return { kind: 'move', ...timing(t), begin: t.begin, end: t.end };
}

export interface AnimationInfoInit {
  trigger: AnimationTrigger;
  effectsBuilder: () => Effect[];
  applyInitialState?: boolean;
  loop?: boolean;
  reverse?: boolean;
}

export class AnimationInfo {
  readonly trigger: AnimationTrigger;
  readonly applyInitialState: boolean;
  readonly loop: boolean;
  readonly reverse: boolean;
  private readonly effectsBuilder: () => Effect[];
  private built: Effect[] | undefined;

  constructor(init: AnimationInfoInit) {
    this.trigger = init.trigger;
    this.effectsBuilder = init.effectsBuilder;
    this.applyInitialState = init.applyInitialState ?? true;
    this.loop = init.loop ?? false;
    this.reverse = init.reverse ?? false;
  }

  /** Built by the effects builder at the first read and reused afterwards. */
  get effects(): Effect[] {
    this.built ??= this.effectsBuilder();
    return this.built;
  }
}

/** When the last effect ends, in milliseconds. */
export function animationDuration(effects: readonly Effect[]): number {
  return effects.reduce((m, e) => Math.max(m, e.delay + Math.max(0, e.duration)), 0);
}

/** How far an effect is, 0 before its delay and 1 from its end on. */
function progress(e: Effect, t: number): number {
  if (t < e.delay) return 0;
  if (e.duration <= 0 || t >= e.delay + e.duration) return 1;
  return (t - e.delay) / e.duration;
}

const lerp = (a: number, b: number, p: number) => a + (b - a) * p;

export interface AnimatedState {
  visible: boolean;
  opacity: number;
  scaleX: number;
  scaleY: number;
  x: number;
  y: number;
}

/**
 * The element's state `t` milliseconds after the animation started. Every effect holds its
 * begin value before its delay and its end value after it ends; effects of one kind combine
 * as nested ones would (opacities and scales multiply, offsets add, all must be visible), so
 * several effects of one kind can follow each other by their delays.
 */
export function animatedStateAt(effects: readonly Effect[], t: number): AnimatedState {
  const state: AnimatedState = { visible: true, opacity: 1, scaleX: 1, scaleY: 1, x: 0, y: 0 };
  for (const e of effects) {
    const p = progress(e, t);
    switch (e.kind) {
      case 'visibility':
        state.visible &&= p >= 1 ? e.end : e.begin;
        break;
      case 'fade':
        state.opacity *= lerp(e.begin, e.end, e.curve(p));
        break;
      case 'scale': {
        const c = e.curve(p);
        state.scaleX *= lerp(e.begin.x, e.end.x, c);
        state.scaleY *= lerp(e.begin.y, e.end.y, c);
        break;
      }
      case 'move': {
        const c = e.curve(p);
        state.x += lerp(e.begin.x, e.end.x, c);
        state.y += lerp(e.begin.y, e.end.y, c);
        break;
      }
    }
  }
  return state;
}
