import Placeholder from '@/navigation/Placeholder';

export default function UserNameScreen() {
  return <Placeholder title="UserName" />;
}
