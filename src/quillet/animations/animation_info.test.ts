import { describe, expect, it, vi } from 'vitest';
import {
  AnimationInfo,
  AnimationTrigger,
  animationDuration,
  animationTriggerText,
  fadeEffect,
  moveEffect,
  scaleEffect,
  visibilityEffect,
} from './animation_info';
import { pageLoadStateAt } from '../../testing/fake_animations';
import { Curves } from './curves';

describe('easing curves', () => {
  it.each(Object.entries(Curves))('%s runs from 0 to 1, forwards in time', (_name, curve) => {
    expect(curve[0]).toMatchObject({ at: 0, progress: 0 });
    expect(curve.at(-1)).toMatchObject({ at: 1, progress: 1 });
    const times = curve.map((stop) => stop.at);
    expect(times).toEqual([...times].sort((a, b) => a - b));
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

describe('the keyframes of a page-load animation', () => {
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

  const at = pageLoadStateAt;

  it('holds every begin value before its delay and ends at the end values', () => {
    expect(at(card, 0)).toEqual({
      visibility: 'hidden',
      opacity: '0',
      scale: '0.8 0.8',
      translate: '0px 80px',
    });
    // The scale has not started at 100 ms while the fade and move are under way.
    const early = at(card, 100);
    expect(early.visibility).toBe('visible');
    expect(early.scale).toBe('0.8 0.8');
    expect(Number(early.opacity)).toBeGreaterThan(0);
    expect(parseFloat(early.translate.split(' ')[1])).toBeLessThan(80);
    expect(animationDuration(card)).toBe(550);
    expect(at(card, 550)).toEqual({
      visibility: 'visible',
      opacity: '1',
      scale: '1 1',
      translate: '0px 0px',
    });
    expect(at(card, 10_000)).toEqual(at(card, 550));
  });

  it('keeps an element hidden for its visibility time only', () => {
    const column = [visibilityEffect({ duration: 300 })];
    expect(at(column, 299).visibility).toBe('hidden');
    expect(at(column, 300).visibility).toBe('visible');
  });

  it('chains two effects of one kind by their delays', () => {
    const blink = [
      fadeEffect({ duration: 100, begin: 0, end: 1 }),
      fadeEffect({ delay: 200, duration: 100, begin: 1, end: 0 }),
    ];
    expect(at(blink, 0).opacity).toBe('0');
    expect(at(blink, 150).opacity).toBe('1');
    expect(Number(at(blink, 250).opacity)).toBeCloseTo(0.5);
    expect(at(blink, 300).opacity).toBe('0');
  });

  it('scales the axes separately', () => {
    const squash = [scaleEffect({ duration: 300, begin: { x: 0.5, y: 0 }, end: { x: 0, y: 1 } })];
    expect(at(squash, 150).scale).toBe('0.25 0.5');
  });
});
