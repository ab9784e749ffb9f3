import Placeholder from '@/navigation/Placeholder';

export default function ForgotPasswordScreen() {
  return <Placeholder title="ForgotPassword" />;
}
