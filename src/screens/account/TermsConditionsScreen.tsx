/*
 * Shows the bundled terms template in the shared legal screen; only the heading goes through
 * translation.
 */
import { useTranslation } from 'react-i18next';

import { termsConditionsTemplate } from './legal/termsConditionsTemplate';
import LegalScreen from './LegalScreen';

export default function TermsConditionsScreen() {
  const { t } = useTranslation();
  return <LegalScreen heading={t('termsConditions.heading')} html={termsConditionsTemplate} />;
}
