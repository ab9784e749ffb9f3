/*
 * Shows the shared support form with the `contactUs` texts and the `normalMsg` type.
 */
import SupportMessageForm from './SupportMessageForm';

export default function ContactUsScreen() {
  return <SupportMessageForm texts="contactUs" type="normalMsg" />;
}
