import { cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { QuilletCountController } from './quillet_count_controller';

afterEach(cleanup);

function renderStepper(count: number, maximum: number) {
  const updateCount = vi.fn();
  render(
    <QuilletCountController
      decrementIconBuilder={(on) => <span>{on ? '-' : 'x-'}</span>}
      incrementIconBuilder={(on) => <span>{on ? '+' : 'x+'}</span>}
      countBuilder={(n) => <span data-testid="count">{n}</span>}
      count={count}
      updateCount={updateCount}
      maximum={maximum}
      contentPadding="0 25px"
    />,
  );
  return updateCount;
}

describe('QuilletCountController bounds', () => {
  it.each([
    { count: 1, maximum: 18, press: 'minus', called: undefined },
    { count: 2, maximum: 18, press: 'minus', called: 1 },
    { count: 18, maximum: 18, press: 'plus', called: undefined },
    { count: 17, maximum: 18, press: 'plus', called: 18 },
    { count: 4, maximum: 4, press: 'plus', called: undefined },
  ])('$press at $count of $maximum', ({ count, maximum, press, called }) => {
    const updateCount = renderStepper(count, maximum);
    fireEvent.click(screen.getByRole('button', { name: press }));
    if (called === undefined) expect(updateCount).not.toHaveBeenCalled();
    else expect(updateCount).toHaveBeenCalledExactlyOnceWith(called);
  });

  it('tells the builders which side can act', () => {
    renderStepper(1, 4);
    expect(screen.getByText('x-')).toBeInTheDocument();
    expect(screen.getByText('+')).toBeInTheDocument();
    expect(screen.getByTestId('count')).toHaveTextContent('1');
  });
});
