// A stand-in for the Web Animations API, which jsdom lacks, for the tests of what animates:
// elements get an `animate` that records what it is asked to play, and `shownStyle` says what
// an element shows on the test's clock (fake timers move it). Keyframes move linearly here:
// easing is left to the browser, and no test of ours depends on its shape.
import { act } from '@testing-library/react';
import { afterEach, beforeEach } from 'vitest';
import { endStyle, pageLoadKeyframes, type Effect } from '../quillet/animations/animation_info';

export interface PlayedAnimation {
  readonly element: Element;
  readonly keyframes: readonly Keyframe[];
  readonly options: KeyframeAnimationOptions;
  /** The clock (`performance.now()`) when it was asked to play. */
  readonly startTime: number;
  cancelled: boolean;
  finished: boolean;
  /** Ends it as the platform does at the end of its time. */
  finish(): Promise<void>;
}

const played: PlayedAnimation[] = [];

/**
 * Gives elements the fake `animate` in each test of the file. The list holds what the test
 * played, in order.
 */
export function fakeAnimations(): readonly PlayedAnimation[] {
  beforeEach(() => {
    played.length = 0;
    Element.prototype.animate = function (this: Element, keyframes, options) {
      let resolve!: () => void;
      let reject!: (error: unknown) => void;
      const finished = new Promise<void>((res, rej) => {
        resolve = res;
        reject = rej;
      });
      // As the platform does, a cancelled animation's promise reports no unhandled failure.
      finished.catch(() => {});
      const entry: PlayedAnimation = {
        element: this,
        keyframes: keyframes as Keyframe[],
        options: typeof options === 'number' ? { duration: options } : (options ?? {}),
        startTime: performance.now(),
        cancelled: false,
        finished: false,
        finish: async () => {
          await act(async () => {
            entry.finished = true;
            resolve();
          });
        },
      };
      played.push(entry);
      return {
        finished,
        cancel: () => {
          entry.cancelled = true;
          reject(new DOMException('cancelled', 'AbortError'));
        },
      } as unknown as Animation;
    };
  });
  afterEach(() => {
    delete (Element.prototype as Partial<Element>).animate;
  });
  return played;
}

const numbers = /-?\d*\.?\d+(?:e[-+]?\d+)?/gi;

/** A property's value `progress` (0 to 1) of the way through the keyframes. */
export function keyframeValue(
  keyframes: readonly Keyframe[],
  property: string,
  progress: number,
): string | undefined {
  const last = keyframes.length - 1;
  const own = keyframes
    .map((k, i) => ({ offset: k.offset ?? (last > 0 ? i / last : 0), value: k[property] }))
    .filter((k) => k.value !== undefined && k.value !== null)
    .map((k) => ({ offset: k.offset, value: String(k.value) }));
  if (own.length === 0) return undefined;
  const from = own.findLastIndex((k) => k.offset <= progress);
  if (from < 0) return own[0].value;
  const a = own[from];
  const b = own[from + 1];
  if (!b || b.offset === a.offset) return a.value;
  const p = (progress - a.offset) / (b.offset - a.offset);
  const bNumbers = b.value.match(numbers) ?? [];
  // Texts of one shape move number by number; any other value changes at the next keyframe.
  if (a.value.replace(numbers, '#') !== b.value.replace(numbers, '#')) return a.value;
  let i = 0;
  return a.value.replace(numbers, (n) => {
    const to = Number(bNumbers[i++]);
    return String(Number(n) + (to - Number(n)) * p);
  });
}

/** What an element shows of a CSS property now: its own style under what plays on it. */
export function shownStyle(element: HTMLElement, property: string): string {
  let shown = element.style.getPropertyValue(property);
  for (const animation of played) {
    if (animation.element !== element || animation.cancelled) continue;
    const { delay = 0, fill = 'auto' } = animation.options;
    const duration = Number(animation.options.duration ?? 0);
    const t = performance.now() - animation.startTime - delay;
    const ended = animation.finished || t >= duration;
    let progress: number;
    if (ended) {
      if (fill !== 'forwards' && fill !== 'both') continue;
      progress = 1;
    } else if (t < 0) {
      if (fill !== 'backwards' && fill !== 'both') continue;
      progress = 0;
    } else {
      progress = duration > 0 ? t / duration : 1;
    }
    shown = keyframeValue(animation.keyframes, property, progress) ?? shown;
  }
  return shown;
}

/** What a page-load animation of these effects shows `t` ms after it started. */
export function pageLoadStateAt(effects: readonly Effect[], t: number): Record<string, string> {
  const { keyframes, duration } = pageLoadKeyframes(effects);
  const state: Record<string, string> = endStyle(effects);
  if (duration <= 0 || t >= duration) return state;
  for (const property of Object.keys(state)) {
    state[property] = keyframeValue(keyframes, property, t / duration) ?? state[property];
  }
  return state;
}
