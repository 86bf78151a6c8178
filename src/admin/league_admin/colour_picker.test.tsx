import { act, fireEvent, render, screen } from '@testing-library/react';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { DialogHost } from '../../quillet/dialogs';
import { MemoryPreferences, setPreferencesOpener } from '../../quillet/preferences';
import { primaryGreen } from '../../quillet/theme/colors';
import { LightModeTheme } from '../../quillet/theme/quillet_theme';
import { readRecentColors, recentColorsKey, showColourPicker } from './colour_picker';

let prefs: MemoryPreferences;

beforeEach(() => {
  prefs = new MemoryPreferences();
  setPreferencesOpener(async () => prefs);
});

async function open() {
  render(<DialogHost />);
  let answer!: Promise<number | undefined>;
  await act(async () => {
    answer = showColourPicker(primaryGreen, new LightModeTheme());
  });
  // Wrapped, so that awaiting the opening does not wait for the answer.
  return { answer };
}

describe('the colour picker', () => {
  it.each([
    ['nothing stored', null, []],
    ['a list of CSS colours', '["#f00","rgba(0, 0, 255, 0.5)"]', [0xffff0000, 0x7f0000ff]],
    ['a list with an unreadable entry', '["#f00","nope",3]', [0xffff0000]],
    ['text that is not JSON', 'red', []],
    ['JSON that is not a list', '{"a":1}', []],
  ])('reads back %s', async (_, text, colours) => {
    if (text !== null) prefs.values.set(recentColorsKey, text);
    expect(await readRecentColors()).toEqual(colours);
  });

  it('offers the recent colours and remembers the one selected first, once', async () => {
    prefs.values.set(recentColorsKey, '["#0000ff","#ff0000"]');
    const { answer } = await open();
    expect(await screen.findByText('Select Color')).toBeInTheDocument();
    expect(screen.getByText('Recent Colors')).toBeInTheDocument();
    fireEvent.click(screen.getByRole('button', { name: '#f00' }));
    await act(async () => {
      fireEvent.click(screen.getByRole('button', { name: 'Select' }));
    });
    expect(await answer).toBe(0xffff0000);
    await vi.waitFor(() => expect(prefs.values.get(recentColorsKey)).toBe('["#f00","#00f"]'));
  });

  it('gives nothing on "Cancel", and remembers nothing', async () => {
    const { answer } = await open();
    expect(screen.queryByText('Recent Colors')).toBeNull();
    await act(async () => {
      fireEvent.click(screen.getByRole('button', { name: 'Cancel' }));
    });
    expect(await answer).toBeUndefined();
    expect(prefs.values.has(recentColorsKey)).toBe(false);
  });
});
