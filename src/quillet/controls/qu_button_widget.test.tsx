import {
  act,
  cleanup,
  fireEvent,
  render,
  renderHook,
  screen,
  waitFor,
} from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { cssColor } from '../theme/colors';
import { QuButtonWidget, type QuButtonOptions } from './qu_button_widget';
import { fitLabelSize } from './fitted_label';
import { useBusyPress } from './use_busy_press';

afterEach(cleanup);

const options: QuButtonOptions = {
  textStyle: { fontFamily: 'Plus Jakarta Sans', fontSize: 16, fontWeight: 600, color: 'white' },
  elevation: 2,
  height: 40,
  color: 0xff4b986c,
  disabledColor: 0xff999999,
};

function deferred() {
  let resolve!: () => void;
  let reject!: (e: unknown) => void;
  const promise = new Promise<void>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}

describe('QuButtonWidget busy rule', () => {
  it('runs the handler once for two quick presses and keeps the label in place under the spinner', async () => {
    const pending = deferred();
    const handler = vi.fn(() => pending.promise);
    render(<QuButtonWidget text="Save" onPressed={handler} options={options} dataKey="save" />);
    const button = screen.getByRole('button');
    expect(button).toHaveAttribute('data-key', 'save');

    fireEvent.click(button);
    fireEvent.click(button);
    expect(handler).toHaveBeenCalledTimes(1);

    const spinner = await screen.findByRole('progressbar');
    expect(spinner).toHaveStyle({ width: '23px', height: '23px' });
    // The unseen label still occupies its width.
    expect(screen.getByText('Save')).toHaveStyle({ visibility: 'hidden' });

    await act(async () => pending.resolve());
    expect(screen.queryByRole('progressbar')).toBeNull();
    expect(screen.getByText('Save')).toBeVisible();

    fireEvent.click(button);
    expect(handler).toHaveBeenCalledTimes(2);
  });

  describe('a failing handler', () => {
    // Browsers have reportError; the test DOM does not.
    const reported: unknown[] = [];
    beforeEach(() => {
      reported.length = 0;
      vi.stubGlobal('reportError', (e: unknown) => reported.push(e));
    });
    afterEach(() => vi.unstubAllGlobals());

    it('clears the spinner and hands the same failure on, uncaught', async () => {
      const failure = new Error('back end refused');
      render(
        <QuButtonWidget text="Save" onPressed={() => Promise.reject(failure)} options={options} />,
      );
      fireEvent.click(screen.getByRole('button'));
      await waitFor(() => expect(reported).toEqual([failure]));
      expect(screen.queryByRole('progressbar')).toBeNull();
      expect(screen.getByText('Save')).toBeVisible();
    });

    it('rejects the press only after the busy state is cleared', async () => {
      const failure = new Error('nope');
      const handler = vi.fn().mockRejectedValueOnce(failure).mockResolvedValueOnce(undefined);
      const { result } = renderHook(() => useBusyPress(handler));
      await act(async () => {
        await result.current.press().catch(async (e: unknown) => {
          expect(e).toBe(failure);
          // Already free again: a press made by the failure's own handler goes through.
          await result.current.press();
        });
      });
      expect(handler).toHaveBeenCalledTimes(2);
      expect(result.current.busy).toBe(false);
    });
  });

  it('is disabled and unresponsive without a handler, drawn in its disabled colour', () => {
    render(<QuButtonWidget text="Save" options={options} />);
    const button = screen.getByRole('button');
    expect(button).toBeDisabled();
    expect(button).toHaveStyle({ backgroundColor: cssColor(0xff999999) });
  });

  it('shows no label when the label size is 0', () => {
    render(
      <QuButtonWidget
        text="Save"
        onPressed={() => undefined}
        options={{ ...options, textStyle: { ...options.textStyle, fontSize: 0 } }}
      />,
    );
    expect(screen.getByRole('button')).toHaveTextContent(/^$/);
  });
});

describe('fitLabelSize', () => {
  // 10 px of width per point of font size.
  const widthAt = (size: number) => size * 10;
  it.each([
    { what: 'fits at its own size', size: 16, room: 200, fontSize: 16, cut: false },
    { what: 'shrinks in steps of 1', size: 16, room: 145, fontSize: 14, cut: false },
    { what: 'stops at 12 and is cut', size: 16, room: 100, fontSize: 12, cut: true },
    { what: 'exactly 12 fits uncut', size: 16, room: 120, fontSize: 12, cut: false },
    { what: 'size 0 stays 0', size: 0, room: 10, fontSize: 0, cut: false },
    { what: 'no known room keeps the size', size: 16, room: undefined, fontSize: 16, cut: false },
  ])('$what', ({ size, room, fontSize, cut }) => {
    expect(fitLabelSize(size, room, widthAt)).toEqual({ fontSize, cut });
  });
});
