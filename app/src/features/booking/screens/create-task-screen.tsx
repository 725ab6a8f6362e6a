import { PlaceholderScreen } from '../../../config/placeholder-screen';

export function CreateTaskScreen() {
  return <PlaceholderScreen route="/create-booking" title="New booking" />;
}
