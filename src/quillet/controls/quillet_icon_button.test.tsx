import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, expect, it, vi } from 'vitest';
import { QuilletIconButton } from './quillet_icon_button';

afterEach(cleanup);

it('ignores presses while its handler runs, without a spinner, and accepts them again after', async () => {
  let finish!: () => void;
  const handler = vi.fn(() => new Promise<void>((resolve) => (finish = resolve)));
  render(
    <QuilletIconButton
      icon={<span>x</span>}
      borderRadius={20}
      buttonSize={40}
      fillColor={0x4d4b986c}
      hoverColor={0x6eff0000}
      borderColor={0xff4b986c}
      onPressed={handler}
      dataKey="logout"
    />,
  );
  const button = screen.getByRole('button');
  expect(button).toHaveAttribute('data-key', 'logout');
  fireEvent.click(button);
  fireEvent.click(button);
  expect(handler).toHaveBeenCalledTimes(1);
  expect(screen.queryByRole('progressbar')).toBeNull();

  await act(async () => finish());
  fireEvent.click(button);
  expect(handler).toHaveBeenCalledTimes(2);
});
