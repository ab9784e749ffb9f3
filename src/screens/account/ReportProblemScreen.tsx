import Placeholder from '@/navigation/Placeholder';

export default function ReportProblemScreen() {
  return <Placeholder title="ReportProblem" />;
}
