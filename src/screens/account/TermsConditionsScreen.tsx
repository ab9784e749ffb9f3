import Placeholder from '@/navigation/Placeholder';

export default function TermsConditionsScreen() {
  return <Placeholder title="TermsConditions" />;
}
