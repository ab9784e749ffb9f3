import { createInstance } from 'i18next';
import { initReactI18next } from 'react-i18next';

import { translationTable } from '@/data/translationTable';

// Callers also pass literal titles and server names through the lookup; those must come back untouched.
const giveBackInput = (key: string): string => key;

export const i18n = createInstance();

void i18n.use(initReactI18next).init({
  lng: 'en',
  fallbackLng: false,
  supportedLngs: ['en'],
  resources: { en: { translation: translationTable } },
  initAsync: false,
  keySeparator: '.',
  nsSeparator: false,
  returnNull: false,
  returnEmptyString: false,
  returnObjects: false,
  parseMissingKeyHandler: giveBackInput,
  returnedObjectHandler: giveBackInput,
  interpolation: { escapeValue: false },
  react: { useSuspense: false },
});

export const t = i18n.t.bind(i18n);
export default i18n;
