import Placeholder from '@/navigation/Placeholder';

export default function UserEmailScreen() {
  return <Placeholder title="UserEmail" />;
}
