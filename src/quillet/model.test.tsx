import { act, render } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { QuilletModel, createModel, useModel, type ScreenModel } from './model';

class CountingModel extends QuilletModel {
  inits = 0;
  disposed = 0;
  override initState(): void {
    this.inits++;
  }
  override dispose(): void {
    this.disposed++;
  }
}

describe('screen models', () => {
  it('initialises a model once however often it is asked to', () => {
    const model = createModel(() => new CountingModel());
    model._init();
    expect(model.inits).toBe(1);
  });

  it('disposes the model when the screen ends, and ignores redraws after that', () => {
    let screen: ScreenModel<CountingModel> | undefined;
    function Screen() {
      screen = useModel(() => new CountingModel());
      return null;
    }
    const { unmount, rerender } = render(<Screen />);
    rerender(<Screen />);
    const { model, safeSetState } = screen!;
    expect(model.inits).toBe(1);
    unmount();
    expect(model.disposed).toBe(1);
    const update = vi.fn();
    act(() => safeSetState(update));
    expect(update).not.toHaveBeenCalled();
  });
});
