/*
 * Chooses what the create-booking route shows: the profile gate while the signed-in passenger has
 * missing fields, otherwise the form. It subscribes to the login info, so the gate gives way to
 * the form once the missing fields are filled in.
 */
import { useSyncExternalStore } from 'react';
import { GlobalProvider } from '../../../config/global-provider';
import { useRouteArg } from '../../../config/page-context';
import { BaseLayout, CustomAppBar } from '../../../core/components';
import { ProfileGate } from '../components/profile-gate';
import { CreateTaskView } from './create-task-view';

/** "/create-booking": the profile gate, then the booking form. */
export function CreateTaskScreen() {
  const arg = useRouteArg();
  const info = useSyncExternalStore(
    GlobalProvider.instance.subscribe,
    () => GlobalProvider.instance.loginInfo,
  );
  const passenger = info.passenger;
  // Without a passenger the list is empty, so the form is shown and not the gate.
  const missing = passenger?.missingFields ?? [];
  return (
    <BaseLayout appBar={<CustomAppBar title="createABooking" />}>
      {missing.length > 0 ? (
        <ProfileGate fields={missing} />
      ) : (
        <CreateTaskView passengerId={passenger?.id ?? ''} routeArg={arg} />
      )}
    </BaseLayout>
  );
}
