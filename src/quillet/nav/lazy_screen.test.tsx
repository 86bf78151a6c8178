import { act, cleanup, render, screen } from '@testing-library/react';
import { Suspense, type ReactNode } from 'react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { lazyScreen, preloadPage } from './lazy_screen';

afterEach(cleanup);

const Greeting = ({ name }: { name: string }) => <h1>Hello {name}</h1>;

function drawn(Screen: (props: { name: string }) => ReactNode) {
  render(
    <Suspense fallback={<p>waiting</p>}>
      <Screen name="Ann" />
    </Suspense>,
  );
}

describe('a screen loaded on first use', () => {
  it('once fetched beforehand, is drawn in the first commit, with no fallback', async () => {
    const load = vi.fn(async () => ({ Greeting }));
    const Screen = lazyScreen<{ name: string }>(load, 'Greeting');
    await act(async () => {
      preloadPage(<Screen name="Ann" />);
    });
    drawn(Screen);
    expect(screen.queryByText('waiting')).toBeNull();
    expect(screen.getByRole('heading').textContent).toBe('Hello Ann');
    expect(load).toHaveBeenCalledTimes(1);
  });

  it('whose early fetch failed is fetched again when it is drawn', async () => {
    const load = vi
      .fn<() => Promise<Record<string, unknown>>>()
      .mockRejectedValueOnce(new Error('offline'))
      .mockResolvedValue({ Greeting });
    const Screen = lazyScreen<{ name: string }>(load, 'Greeting');
    await act(async () => {
      preloadPage(<Screen name="Ann" />);
    });
    drawn(Screen);
    expect(screen.getByText('waiting')).toBeTruthy();
    expect((await screen.findByRole('heading')).textContent).toBe('Hello Ann');
    expect(load).toHaveBeenCalledTimes(2);
  });
});
