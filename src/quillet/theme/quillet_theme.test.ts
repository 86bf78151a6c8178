import { beforeEach, describe, expect, it } from 'vitest';
import { MemoryPreferences, setPreferencesOpener } from '../preferences';
import {
  DarkModeTheme,
  LightModeTheme,
  QuilletTheme,
  override,
  themeModeKey,
} from './quillet_theme';

let prefs: MemoryPreferences;

beforeEach(() => {
  prefs = new MemoryPreferences();
  setPreferencesOpener(async () => prefs);
});

describe('the stored theme mode', () => {
  it.each([
    ['no flag', undefined, 'system'],
    ['true', 'true', 'dark'],
    ['false', 'false', 'light'],
    ['a text', '"dark"', 'system'],
    ['not JSON', 'dark', 'system'],
  ])('%s gives %s', async (_name, stored, mode) => {
    if (stored !== undefined) prefs.values.set(themeModeKey, stored);
    await QuilletTheme.initialize();
    expect(QuilletTheme.themeMode).toBe(mode);
    // Read, never written.
    expect(prefs.values.get(themeModeKey)).toBe(stored);
  });
});

describe('colours and styles', () => {
  it('chooses the colours by brightness', () => {
    expect(QuilletTheme.forBrightness(true)).toBeInstanceOf(DarkModeTheme);
    expect(QuilletTheme.forBrightness(true).primaryBackground).toBe(0xff0b191e);
    expect(QuilletTheme.forBrightness(false)).toBeInstanceOf(LightModeTheme);
    expect(QuilletTheme.forBrightness(false).primaryBackground).toBe(0xfff1f4f8);
  });

  it('overrides only what it is given, with letter spacing 0 and no decoration', () => {
    const base = new LightModeTheme().bodyMedium;
    expect(override(base, { fontFamily: 'Plus Jakarta Sans' })).toEqual({
      fontFamily: 'Plus Jakarta Sans',
      fontSize: 14,
      fontWeight: 500,
      color: base.color,
      letterSpacing: 0,
      fontStyle: undefined,
      textDecoration: 'none',
    });
    expect(override(base, { fontFamily: 'Urbanist', fontSize: 0 }).fontSize).toBe(0);
  });

  it('gives titleSmall the same size as titleMedium, white in both modes', () => {
    for (const theme of [new LightModeTheme(), new DarkModeTheme()]) {
      expect(theme.titleSmall).toEqual(theme.titleMedium);
      expect(theme.titleSmall.color).toBe('rgb(255, 255, 255)');
    }
  });
});
