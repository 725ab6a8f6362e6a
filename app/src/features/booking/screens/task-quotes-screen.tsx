import { PlaceholderScreen } from '../../../config/placeholder-screen';

export function TaskQuotesScreen({ taskId }: { taskId: string }) {
  return <PlaceholderScreen route="/task_offers" title={`Quotes for booking ${taskId}`} />;
}
