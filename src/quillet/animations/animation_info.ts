// Descriptions of page-load animations: their effects, and the keyframes the browser plays.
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

/** How a kind of effect is written: its CSS property, its value with none, how effects join. */
interface Track {
  property: 'visibility' | 'opacity' | 'scale' | 'translate';
  neutral: readonly number[];
  /** Offsets add up; the other kinds multiply (visibility as 1 for shown, 0 for hidden). */
  adds: boolean;
  css: (value: readonly number[]) => string;
}

const tracks: Record<Effect['kind'], Track> = {
  visibility: {
    property: 'visibility',
    neutral: [1],
    adds: false,
    css: ([shown]) => (shown ? 'visible' : 'hidden'),
  },
  fade: {
    property: 'opacity',
    neutral: [1],
    adds: false,
    css: ([opacity]) => String(Math.min(1, Math.max(0, opacity))),
  },
  scale: { property: 'scale', neutral: [1, 1], adds: false, css: ([x, y]) => `${x} ${y}` },
  move: { property: 'translate', neutral: [0, 0], adds: true, css: ([x, y]) => `${x}px ${y}px` },
};

const vector = (v: boolean | number | Offset): number[] =>
  typeof v === 'boolean' ? [v ? 1 : 0] : typeof v === 'number' ? [v] : [v.x, v.y];

/** The effect's value at a progress from 0 to 1; visibility changes only at the end. */
function valueAt(e: Effect, progress: number): number[] {
  const begin = vector(e.begin);
  const end = vector(e.end);
  if (e.kind === 'visibility') return progress >= 1 ? end : begin;
  return begin.map((b, i) => b + (end[i] - b) * progress);
}

const endOf = (e: Effect) => e.delay + Math.max(0, e.duration);

// A visibility effect holds its begin value up to its end, whatever its curve.
const step: Curve = [
  { at: 1, progress: 0 },
  { at: 1, progress: 1 },
];

function join(track: Track, values: readonly (readonly number[])[]): number[] {
  return values.reduce<number[]>(
    (sum, v) => sum.map((s, i) => (track.adds ? s + v[i] : s * v[i])),
    [...track.neutral],
  );
}

/** The element's style once every effect has ended: also what it shows when nothing plays. */
export function endStyle(effects: readonly Effect[]): Record<Track['property'], string> {
  const style = {} as Record<Track['property'], string>;
  for (const [kind, track] of Object.entries(tracks)) {
    const own = effects.filter((e) => e.kind === kind);
    const ends = own.map((e) => valueAt(e, 1));
    style[track.property] = track.css(join(track, ends));
  }
  return style;
}

/**
 * The keyframes of one animation of `duration` milliseconds that plays the effects side by
 * side, each kind on a CSS property of its own. Each effect holds its begin value before its
 * delay and its end value after it ends; effects of one kind combine as nested ones would
 * (opacities and scales multiply, offsets add, all must be visible), so several of one kind
 * can follow each other by their delays. Effects of one kind that overlap in time meet only
 * at their stops: the browser eases each stretch by the curve of the effect that drew it.
 */
export function pageLoadKeyframes(effects: readonly Effect[]): {
  keyframes: Keyframe[];
  duration: number;
} {
  const duration = animationDuration(effects);
  if (duration <= 0) return { keyframes: [], duration: 0 };
  const keyframes: Keyframe[] = [];
  for (const [kind, track] of Object.entries(tracks)) {
    const own = effects.filter((e) => e.kind === kind).sort((a, b) => a.delay - b.delay);
    if (own.length === 0) continue;
    // The kind's value at `t` while `moving` stands at `progress`, the others held.
    const joined = (t: number, moving?: Effect, progress = 0) =>
      track.css(
        join(
          track,
          own.map((e) => (e === moving ? valueAt(e, progress) : valueAt(e, t >= endOf(e) ? 1 : 0))),
        ),
      );
    const frames: { t: number; value: string; easing?: string }[] = [];
    for (const e of own) {
      for (const stop of e.kind === 'visibility' ? step : e.curve) {
        const t = e.delay + stop.at * Math.max(0, e.duration);
        frames.push({ t, value: joined(t, e, stop.progress), easing: stop.easing });
      }
    }
    // Held from the start up to the first effect, and after the last one to the end.
    if (frames[0].t > 0) frames.unshift({ t: 0, value: joined(0) });
    if (frames[frames.length - 1].t < duration) {
      frames.push({ t: duration, value: joined(duration) });
    }
    for (const { t, value, easing = 'linear' } of frames) {
      keyframes.push({ offset: t / duration, [track.property]: value, easing });
    }
  }
  // Sorted by time; each property keeps the order of its own keyframes.
  return { keyframes: keyframes.sort((a, b) => Number(a.offset) - Number(b.offset)), duration };
}
