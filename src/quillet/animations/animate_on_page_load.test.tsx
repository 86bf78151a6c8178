import { act, cleanup, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import {
  AnimationInfo,
  AnimationTrigger,
  fadeEffect,
  moveEffect,
  visibilityEffect,
} from './animation_info';
import { AnimateOnPageLoad } from './animate_on_page_load';
import { Curves } from './curves';

// motion takes hold of the frame scheduler when it loads, so the fake clock must be in
// place before the imports run.
vi.hoisted(() => {
  vi.useFakeTimers({
    toFake: [
      'setTimeout',
      'clearTimeout',
      'requestAnimationFrame',
      'cancelAnimationFrame',
      'performance',
      'Date',
    ],
  });
});

afterEach(cleanup);

function titleInfo(
  builder = () => [
    visibilityEffect({ duration: 300 }),
    fadeEffect({ delay: 300, duration: 600, curve: Curves.easeInOut, begin: 0, end: 1 }),
    moveEffect({
      delay: 300,
      duration: 600,
      curve: Curves.easeInOut,
      begin: { x: 0, y: 60 },
      end: { x: 0, y: 0 },
    }),
  ],
) {
  return new AnimationInfo({ trigger: AnimationTrigger.onPageLoad, effectsBuilder: builder });
}

async function advance(ms: number) {
  await act(async () => {
    await vi.advanceTimersByTimeAsync(ms);
  });
}

const block = () => screen.getByText('Calculations').parentElement!;

describe('AnimateOnPageLoad', () => {
  it('holds the begin state until the delay, ends at the end state and does not replay on redraw', async () => {
    const info = titleInfo();
    const view = render(
      <AnimateOnPageLoad info={info}>
        <span>Calculations</span>
      </AnimateOnPageLoad>,
    );
    expect(block()).toHaveStyle({ opacity: '0', visibility: 'hidden' });
    expect(block().style.transform).toContain('translate(0px, 60px)');

    await advance(250);
    expect(block()).toHaveStyle({ opacity: '0', visibility: 'hidden' });

    await advance(400);
    const midway = Number(block().style.opacity);
    expect(midway).toBeGreaterThan(0);
    expect(midway).toBeLessThan(1);
    expect(block()).toHaveStyle({ visibility: 'visible' });

    await advance(400);
    expect(block()).toHaveStyle({ opacity: '1', visibility: 'visible' });
    expect(block().style.transform).toMatch(/translate\(0px(, 0px)?\)/);

    view.rerender(
      <AnimateOnPageLoad info={info}>
        <span>Calculations</span>
      </AnimateOnPageLoad>,
    );
    await advance(16);
    expect(block()).toHaveStyle({ opacity: '1', visibility: 'visible' });
  });

  it('runs the effects builder once however often the element redraws', () => {
    const builder = vi.fn(() => [fadeEffect({ duration: 600, begin: 0, end: 1 })]);
    const info = titleInfo(builder);
    const view = render(
      <AnimateOnPageLoad info={info}>
        <span>Calculations</span>
      </AnimateOnPageLoad>,
    );
    view.rerender(
      <AnimateOnPageLoad info={info}>
        <span>Calculations</span>
      </AnimateOnPageLoad>,
    );
    expect(builder).toHaveBeenCalledTimes(1);
  });
});
