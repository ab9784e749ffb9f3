import Placeholder from '@/navigation/Placeholder';

export default function UserPasswordScreen() {
  return <Placeholder title="UserPassword" />;
}
