/*
 * Shows the support message form with the texts and type for reporting a problem.
 */
import SupportMessageForm from './SupportMessageForm';

export default function ReportProblemScreen() {
  return <SupportMessageForm texts="reportProblem" type="reportProblem" />;
}
