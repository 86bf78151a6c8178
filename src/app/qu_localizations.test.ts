import { describe, expect, it } from 'vitest';
import { QuLocalizationsDelegate, resolveLocale } from './qu_localizations';

describe('localisation', () => {
  it.each([
    [['de-DE'], 'en'],
    [['en-GB', 'de'], 'en'],
    [[], 'en'],
  ])('devices set to %j resolve to %s', (locales, language) => {
    expect(resolveLocale(locales)).toBe(language);
  });

  it.each([
    ['en', true],
    ['en_', true],
    ['de', false],
  ])('supports %s: %s', (locale, supported) => {
    expect(QuLocalizationsDelegate.isSupported(locale)).toBe(supported);
  });
});
