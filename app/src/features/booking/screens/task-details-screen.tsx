import { PlaceholderScreen } from '../../../config/placeholder-screen';

export function TaskDetailsScreen({ taskId }: { taskId: string }) {
  return <PlaceholderScreen route="/task-details" title={`Booking ${taskId}`} />;
}
