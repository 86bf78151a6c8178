import { act, fireEvent, screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { calculationsPhotoUrl } from '../config';
import { kTransitionInfoKey, TransitionInfo } from '../quillet/nav/transition_info';
import { renderScreen } from '../testing/render_screen';
import { CalculationsWidget } from './calculations_widget';
import { fakeAnimations, shownStyle } from '../testing/fake_animations';

fakeAnimations();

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

function renderTab() {
  return renderScreen(<CalculationsWidget />);
}

async function advance(ms: number) {
  await act(async () => {
    await vi.advanceTimersByTimeAsync(ms);
  });
}

async function press(element: HTMLElement) {
  await act(async () => {
    fireEvent.click(element);
  });
}

// The animated block is the one that motion styles, right around each control.
const titleBlock = () =>
  screen.getByRole('heading', { name: 'Calculations' }).parentElement!.parentElement!;
const backBlock = () => screen.getByRole('button', { name: 'Back' }).parentElement!;

describe('CalculationsWidget', () => {
  it('opens the calculator with a 300 ms scale from the bottom centre', async () => {
    const { navigator } = renderTab();
    await press(screen.getByRole('button', { name: 'Stableford' }));
    expect(navigator.pushNamed).toHaveBeenCalledTimes(1);
    const [name, options] = vi.mocked(navigator.pushNamed).mock.calls[0];
    expect(name).toBe('Stableford');
    const transition = options?.extra?.[kTransitionInfoKey];
    expect(transition).toBeInstanceOf(TransitionInfo);
    expect(transition).toMatchObject({
      customTransition: true,
      effect: 'scale',
      duration: 300,
      alignment: 'bottomCenter',
    });
  });

  it('pops as a tab screen with its back control', async () => {
    const { navigator } = renderTab();
    await press(screen.getByRole('button', { name: 'Back' }));
    expect(navigator.popCurrentPage).toHaveBeenCalledWith({ tabScreen: true });
  });

  it('covers the page with the photo, and leaves the background when it cannot load', () => {
    renderTab();
    const photo = document.querySelector<HTMLImageElement>('[data-key="calculationsPhoto"]')!;
    expect(photo.getAttribute('src')).toBe(calculationsPhotoUrl);
    expect(photo).toHaveStyle({ objectFit: 'cover' });
    fireEvent.error(photo);
    expect(document.querySelector('[data-key="calculationsPhoto"]')).toBeNull();
    expect(screen.getByRole('button', { name: 'Stableford' })).toBeInTheDocument();
  });

  it('plays both page-load animations at every opening, the back control ending at full size', async () => {
    const first = renderTab().view;
    expect(shownStyle(titleBlock(), 'opacity')).toBe('0');
    expect(shownStyle(titleBlock(), 'translate')).toBe('0px 60px');
    expect(shownStyle(backBlock(), 'scale')).toBe('0.5 0');

    await advance(300);
    expect(shownStyle(backBlock(), 'opacity')).toBe('1');
    expect(shownStyle(backBlock(), 'scale')).toMatch(/^1( 1)?$/);
    await advance(300);
    expect(shownStyle(titleBlock(), 'opacity')).toBe('1');
    expect(shownStyle(titleBlock(), 'translate')).toMatch(/^0px( 0px)?$/);

    // The tab shell starts the page afresh each time its tab is chosen.
    first.unmount();
    renderTab();
    expect(shownStyle(titleBlock(), 'opacity')).toBe('0');
    expect(shownStyle(backBlock(), 'opacity')).toBe('0');
  });
});
