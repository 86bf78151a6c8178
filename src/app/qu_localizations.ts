// The app's localisation: English only.
import { createContext, useContext } from 'react';

export class QuLocalizations {
  static readonly languages: readonly string[] = ['en'];

  constructor(readonly locale: string) {}

  get languageCode(): string {
    return this.locale;
  }
}

export const QuLocalizationsDelegate = {
  /** The locale's text without one trailing "_", if listed among the languages. */
  isSupported(locale: string): boolean {
    const text = locale.endsWith('_') ? locale.slice(0, -1) : locale;
    return QuLocalizations.languages.includes(text);
  },
  load(locale: string): QuLocalizations {
    return new QuLocalizations(locale);
  },
  shouldReload(): boolean {
    return false;
  },
};

/** Whatever the device's language, the app resolves to English. */
export function resolveLocale(deviceLocales: readonly string[]): string {
  for (const locale of deviceLocales) {
    const language = locale.split(/[-_]/)[0];
    if (QuLocalizationsDelegate.isSupported(language)) return language;
  }
  return QuLocalizations.languages[0];
}

const LocalizationsContext = createContext(new QuLocalizations('en'));

export const QuLocalizationsProvider = LocalizationsContext.Provider;

export function useQuLocalizations(): QuLocalizations {
  return useContext(LocalizationsContext);
}
