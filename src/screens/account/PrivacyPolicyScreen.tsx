import Placeholder from '@/navigation/Placeholder';

export default function PrivacyPolicyScreen() {
  return <Placeholder title="PrivacyPolicy" />;
}
