import type { HomeCubit } from '../cubit/home-cubit';
import type { LifecycleChange } from './app-lifecycle';

/** What the home screen starts and signals; replaced in tests. */
export interface HomeScreenServices {
  connectChannel(): void;
  resumed(): void;
  paused(): void;
}

/** Back in the foreground: reload, reconnect, and say so while signed in; in the background: say so. */
export function onLifecycle(
  change: LifecycleChange,
  cubit: Pick<HomeCubit, 'initialData'>,
  services: HomeScreenServices,
): void {
  if (change === 'resumed') {
    void cubit.initialData();
    services.connectChannel();
    services.resumed();
  } else {
    services.paused();
  }
}
