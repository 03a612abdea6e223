import { createContext, useContext } from 'react';
import type { ReactNode } from 'react';

/** The texts a route is announced with, in one locale. */
export interface RouteLabels {
  bottomSheet: string;
}

const labelsByLanguage: Readonly<Record<string, RouteLabels>> = {
  en: { bottomSheet: 'Bottom Sheet' },
  ko: { bottomSheet: '하단 시트' },
};

/** The labels of a locale ("en-US", "ko-KR"), by its language; English for any other. */
export function routeLabelsOf(locale: string): RouteLabels {
  const language = locale.split(/[-_]/)[0]?.toLowerCase() ?? '';
  return labelsByLanguage[language] ?? (labelsByLanguage['en'] as RouteLabels);
}

const RouteLocaleContext = createContext('en-US');

/** The locale the app's routes are announced in; without a provider, English (US). */
export function RouteLocaleProvider({ locale, children }: { locale: string; children?: ReactNode }) {
  return <RouteLocaleContext.Provider value={locale}>{children}</RouteLocaleContext.Provider>;
}

export function useRouteLabels(): RouteLabels {
  return routeLabelsOf(useContext(RouteLocaleContext));
}
