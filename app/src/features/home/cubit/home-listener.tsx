import { useEffect } from 'react';
import { holder } from '../../../config/holders';
import { isPageOpen, usePage } from '../../../config/page-context';
import { AlertUtils } from '../../../core/dialogs';
import { afterPaint } from '../../../utils/after-paint';
import { showHomeTutorial } from '../components/home-tutorial';
import { HomeCubit } from './home-cubit';
import { HomeErrorState, ShowTutorialState, type HomeState } from './home-state';

export interface HomeListenerDeps {
  isMounted(): boolean;
  snackBar(text: string): Promise<void>;
  showTutorial(): Promise<void>;
}

// A tutorial state is acted on once, whether it arrives by subscription or is
// found as the current state when the listener mounts.
const handled = new WeakSet<HomeState>();

/** Turns home states into the snack bar and the tutorial dialog. */
export async function handleHomeState(state: HomeState, deps: HomeListenerDeps): Promise<void> {
  if (state instanceof HomeErrorState) {
    void deps.snackBar(state.message);
  } else if (state instanceof ShowTutorialState) {
    if (handled.has(state)) return;
    handled.add(state);
    if (deps.isMounted()) await deps.showTutorial();
  }
}

/** The home listener; renders nothing. */
export function HomeListener() {
  const page = usePage();
  useEffect(() => {
    const cubit = holder(HomeCubit);
    const deps: HomeListenerDeps = {
      isMounted: () => page === undefined || isPageOpen(page),
      snackBar: (text) => AlertUtils.snackBar(text),
      // Opened once home has painted: the tutorial state comes during the synchronous first
      // render's effects, and the dialog (its chunk, its back entry) would hold that paint back.
      showTutorial: () =>
        new Promise<void>((resolve) => afterPaint(resolve)).then(() =>
          deps.isMounted() ? showHomeTutorial() : undefined,
        ),
    };
    const run = (state: HomeState) =>
      void handleHomeState(state, deps).catch((error: unknown) =>
        console.error('home listener failed', error),
      );
    // The check made when the holder was created may have emitted before this subscription.
    if (cubit.state instanceof ShowTutorialState) run(cubit.state);
    return cubit.subscribe(run);
  }, [page]);
  return null;
}
