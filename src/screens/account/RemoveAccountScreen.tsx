import Placeholder from '@/navigation/Placeholder';

export default function RemoveAccountScreen() {
  return <Placeholder title="RemoveAccount" />;
}
