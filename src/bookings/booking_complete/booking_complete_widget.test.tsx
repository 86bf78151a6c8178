import { act, fireEvent, screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { animationDuration } from '../../quillet/animations/animation_info';
import { pageLoadStateAt } from '../../testing/fake_animations';
import { kTransitionInfoKey } from '../../quillet/nav/transition_info';
import { renderScreen } from '../../testing/render_screen';
import {
  createBookingCompleteAnimations,
  type BookingCompleteAnimationName,
} from './booking_complete_model';
import { BookingCompleteWidget } from './booking_complete_widget';

const show = () => renderScreen(<BookingCompleteWidget />).navigator;

// The buttons are out of reach until their animation shows them.
async function press(name: string) {
  const button = await screen.findByRole('button', { name }, { timeout: 3000 });
  await act(async () => {
    fireEvent.click(button);
  });
}

describe('the booking-complete screen', () => {
  it('"Home" replaces the stack with a 2-second scale from the bottom centre', async () => {
    const navigator = show();
    await press('Home');
    expect(navigator.goNamed).toHaveBeenCalledTimes(1);
    const [name, options] = vi.mocked(navigator.goNamed).mock.calls[0];
    expect(name).toBe('Home');
    expect(options?.extra?.[kTransitionInfoKey]).toMatchObject({
      customTransition: true,
      effect: 'scale',
      alignment: 'bottomCenter',
      duration: 2000,
    });
  });

  it('"Upcoming bookings" only writes its debug line', async () => {
    const debug = vi.spyOn(console, 'debug').mockImplementation(() => {});
    const navigator = show();
    await press('Upcoming bookings');
    expect(debug).toHaveBeenCalledWith('Button pressed ...');
    expect(navigator.calls).toEqual([]);
    expect(await screen.findByRole('heading', { name: 'Booking successful!' })).toBeInTheDocument();
    expect(
      screen.getByText(
        "Your booking request will be sent to a admin. You'll be notified on the upcoming bookings tab on any related activity.",
      ),
    ).toBeInTheDocument();
  });
});

describe('its page-load animations', () => {
  const animations = createBookingCompleteAnimations();

  it.each([
    { name: 'containerOnPageLoadAnimation1', hidden: 1, end: 400, scaleFrom: 3 },
    { name: 'containerOnPageLoadAnimation2', hidden: 300, end: 600, scaleFrom: 0.6 },
    { name: 'textOnPageLoadAnimation1', hidden: 350, end: 750, yFrom: 30 },
    { name: 'textOnPageLoadAnimation2', hidden: 400, end: 800, yFrom: 30 },
    { name: 'rowOnPageLoadAnimation', hidden: 300, end: 900, scaleFrom: 0.6 },
  ] as {
    name: BookingCompleteAnimationName;
    hidden: number;
    end: number;
    scaleFrom?: number;
    yFrom?: number;
  }[])('$name is hidden for $hidden ms and settles at $end ms', (row) => {
    const effects = animations[row.name].effects;
    const start = pageLoadStateAt(effects, 0);
    expect(start).toMatchObject({ visibility: 'hidden', opacity: '0' });
    expect(parseFloat(start.scale)).toBeCloseTo(row.scaleFrom ?? 1);
    expect(start.translate).toBe(`0px ${row.yFrom ?? 0}px`);
    expect(pageLoadStateAt(effects, row.hidden - 0.5).visibility).toBe('hidden');
    expect(pageLoadStateAt(effects, row.hidden).visibility).toBe('visible');
    expect(animationDuration(effects)).toBe(row.end);
    expect(pageLoadStateAt(effects, row.end)).toEqual({
      visibility: 'visible',
      opacity: '1',
      scale: '1 1',
      translate: '0px 0px',
    });
  });

  it.each(['containerOnPageLoadAnimation2', 'rowOnPageLoadAnimation'] as const)(
    '%s bounces: its scale overshoots neither way but dips back on the way',
    (name) => {
      const effects = animations[name].effects;
      const scales = Array.from({ length: 61 }, (_, i) =>
        parseFloat(pageLoadStateAt(effects, 300 + i * 10).scale),
      );
      const dips = scales.filter((s, i) => i > 0 && s < scales[i - 1] - 1e-9);
      expect(dips.length).toBeGreaterThan(0);
      expect(Math.max(...scales)).toBeLessThanOrEqual(1 + 1e-9);
    },
  );
});
