// The easing curves of the page-load animations, in the terms the browser plays them.

/** A point of a curve: how far the effect is (0..1) at a point of its time (0..1). */
export interface CurveStop {
  at: number;
  progress: number;
  /** The CSS timing function from this stop to the next; none on the last. */
  easing?: string;
}

/** A curve as the browser's timing functions draw it, from (0, 0) to (1, 1). */
export type Curve = readonly CurveStop[];

/** A curve drawn by one CSS timing function from start to end. */
function whole(easing: string): Curve {
  return [
    { at: 0, progress: 0, easing },
    { at: 1, progress: 1 },
  ];
}

// Each half arc of the bounce is an exact parabola: the Bézier form of p² and of 1 - (1 - p)².
const quadIn = 'cubic-bezier(0.333333, 0, 0.666667, 0.333333)';
const quadOut = 'cubic-bezier(0.333333, 0.666667, 0.666667, 1)';

/**
 * The standard bounce: four parabolic arcs, each touching 1. CSS has no such timing function,
 * so it is drawn as the arcs' ends and lowest points, joined by the halves of a parabola.
 */
export const bounceOut: Curve = [
  { at: 0, progress: 0, easing: quadIn },
  { at: 1 / 2.75, progress: 1, easing: quadOut },
  { at: 1.5 / 2.75, progress: 0.75, easing: quadIn },
  { at: 2 / 2.75, progress: 1, easing: quadOut },
  { at: 2.25 / 2.75, progress: 0.9375, easing: quadIn },
  { at: 2.5 / 2.75, progress: 1, easing: quadOut },
  { at: 2.625 / 2.75, progress: 0.984375, easing: quadIn },
  { at: 1, progress: 1 },
];

export const Curves = {
  linear: whole('linear'),
  easeIn: whole('cubic-bezier(0.42, 0, 1, 1)'),
  easeOut: whole('cubic-bezier(0, 0, 0.58, 1)'),
  easeInOut: whole('cubic-bezier(0.42, 0, 0.58, 1)'),
  bounceOut,
} as const;
