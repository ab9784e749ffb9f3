/*
 * Shows the privacy policy template in the shared legal layout under a translated heading.
 */
import { useTranslation } from 'react-i18next';

import { privacyPolicyTemplate } from './legal/privacyPolicyTemplate';
import LegalScreen from './LegalScreen';

export default function PrivacyPolicyScreen() {
  const { t } = useTranslation();
  return <LegalScreen heading={t('privacyPolicy.heading')} html={privacyPolicyTemplate} />;
}
