import { describe, expect, it, vi } from 'vitest';
import {
  AnimationInfo,
  AnimationTrigger,
  animatedStateAt,
  animationDuration,
  animationTriggerText,
  fadeEffect,
  moveEffect,
  scaleEffect,
  visibilityEffect,
} from './animation_info';
import { bounceOut, Curves } from './curves';

describe('easing curves', () => {
  // Reference values of the standard curves, as browsers compute cubic-bezier().
  it.each([
    { name: 'easeInOut', curve: Curves.easeInOut, at: 0.25, value: 0.129161 },
    { name: 'easeInOut', curve: Curves.easeInOut, at: 0.5, value: 0.5 },
    { name: 'easeInOut', curve: Curves.easeInOut, at: 0.75, value: 0.870839 },
    { name: 'easeIn', curve: Curves.easeIn, at: 0.5, value: 0.315357 },
    { name: 'easeOut', curve: Curves.easeOut, at: 0.5, value: 0.684643 },
    { name: 'linear', curve: Curves.linear, at: 0.3, value: 0.3 },
    { name: 'bounceOut', curve: bounceOut, at: 1 / 2.75, value: 1 },
    { name: 'bounceOut', curve: bounceOut, at: 0.5, value: 0.765625 },
    { name: 'bounceOut', curve: bounceOut, at: 0.9, value: 0.988125 },
  ])('$name at $at', ({ curve, at, value }) => {
    expect(curve(at)).toBeCloseTo(value, 5);
  });

  it.each(Object.entries(Curves))('%s runs from 0 to 1', (_name, curve) => {
    expect(curve(0)).toBeCloseTo(0, 9);
    expect(curve(1)).toBeCloseTo(1, 9);
  });
});

describe('AnimationInfo', () => {
  it('builds its effects once, at the first read', () => {
    const builder = vi.fn(() => [fadeEffect({ duration: 600, begin: 0, end: 1 })]);
    const info = new AnimationInfo({
      trigger: AnimationTrigger.onPageLoad,
      effectsBuilder: builder,
    });
    expect(builder).not.toHaveBeenCalled();
    expect(info.effects).toBe(info.effects);
    expect(builder).toHaveBeenCalledTimes(1);
    expect(animationTriggerText(info.trigger)).toBe('AnimationTrigger.onPageLoad');
  });
});

describe('animatedStateAt', () => {
  // The form card of the sign-in screen.
  const card = [
    visibilityEffect({ duration: 1 }),
    fadeEffect({ duration: 400, curve: Curves.easeInOut, begin: 0, end: 1 }),
    moveEffect({
      duration: 400,
      curve: Curves.easeInOut,
      begin: { x: 0, y: 80 },
      end: { x: 0, y: 0 },
    }),
    scaleEffect({ delay: 150, duration: 400, curve: Curves.easeInOut, begin: 0.8, end: 1 }),
  ];

  it('holds every begin value before its delay and ends at the end values', () => {
    expect(animatedStateAt(card, 0)).toEqual({
      visible: false,
      opacity: 0,
      scaleX: 0.8,
      scaleY: 0.8,
      x: 0,
      y: 80,
    });
    // The scale has not started at 100 ms while the fade and move are under way.
    const early = animatedStateAt(card, 100);
    expect(early.visible).toBe(true);
    expect(early.scaleX).toBe(0.8);
    expect(early.opacity).toBeGreaterThan(0);
    expect(early.y).toBeLessThan(80);
    expect(animationDuration(card)).toBe(550);
    expect(animatedStateAt(card, 550)).toEqual({
      visible: true,
      opacity: 1,
      scaleX: 1,
      scaleY: 1,
      x: 0,
      y: 0,
    });
    expect(animatedStateAt(card, 10_000)).toEqual(animatedStateAt(card, 550));
  });

  it('keeps an element hidden for its visibility time only', () => {
    const column = [visibilityEffect({ duration: 300 })];
    expect(animatedStateAt(column, 299).visible).toBe(false);
    expect(animatedStateAt(column, 300).visible).toBe(true);
  });

  it('chains two effects of one kind by their delays', () => {
    const blink = [
      fadeEffect({ duration: 100, begin: 0, end: 1 }),
      fadeEffect({ delay: 200, duration: 100, begin: 1, end: 0 }),
    ];
    expect(animatedStateAt(blink, 0).opacity).toBe(0);
    expect(animatedStateAt(blink, 150).opacity).toBe(1);
    expect(animatedStateAt(blink, 250).opacity).toBeCloseTo(0.5);
    expect(animatedStateAt(blink, 300).opacity).toBe(0);
  });

  it('scales the axes separately', () => {
    const squash = [scaleEffect({ duration: 300, begin: { x: 0.5, y: 0 }, end: { x: 0, y: 1 } })];
    expect(animatedStateAt(squash, 150)).toMatchObject({ scaleX: 0.25, scaleY: 0.5 });
  });
});
