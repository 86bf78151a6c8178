import { act, cleanup, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import {
  AnimationInfo,
  AnimationTrigger,
  fadeEffect,
  moveEffect,
  visibilityEffect,
} from './animation_info';
import { AnimateOnPageLoad } from './animate_on_page_load';
import { fakeAnimations, shownStyle } from '../../testing/fake_animations';
import { Curves } from './curves';

const played = fakeAnimations();

beforeEach(() => {
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'performance'] });
});

afterEach(() => {
  cleanup();
  vi.useRealTimers();
});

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
const shown = (property: string) => shownStyle(block(), property);

describe('AnimateOnPageLoad', () => {
  it('holds the begin state until the delay, ends at the end state and does not replay on redraw', async () => {
    const info = titleInfo();
    const view = render(
      <AnimateOnPageLoad info={info}>
        <span>Calculations</span>
      </AnimateOnPageLoad>,
    );
    expect(shown('opacity')).toBe('0');
    expect(shown('visibility')).toBe('hidden');
    expect(shown('translate')).toBe('0px 60px');

    await advance(250);
    expect(shown('opacity')).toBe('0');
    expect(shown('visibility')).toBe('hidden');

    await advance(400);
    const midway = Number(shown('opacity'));
    expect(midway).toBeGreaterThan(0);
    expect(midway).toBeLessThan(1);
    expect(shown('visibility')).toBe('visible');

    await advance(400);
    // Over, the animation leaves the block in its own style: the end state.
    expect(block()).toHaveStyle({ opacity: '1', visibility: 'visible' });
    expect(block().style.translate).toMatch(/^0px( 0px)?$/);

    view.rerender(
      <AnimateOnPageLoad info={info}>
        <span>Calculations</span>
      </AnimateOnPageLoad>,
    );
    await advance(16);
    expect(played).toHaveLength(1);
    expect(shown('opacity')).toBe('1');
    expect(shown('visibility')).toBe('visible');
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
