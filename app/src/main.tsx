import './config/theme/app-theme.css';
import { flushSync } from 'react-dom';
import { MyApp } from './config/app/my-app';
import { OverlayHost } from './core/dialogs/overlay-host';
import { SettingsFailure } from './config/settings-failure';
import { SettingsError } from './config/settings';
import { startUp } from './config/app/startup';
import { installStyleNonce } from './config/style-nonce';
import { releaseStartShell } from './config/app/start-shell';
import { navigator } from './config/navigator';
import { afterPaint } from './utils/after-paint';
import {
  launchDecidedAhead,
  openLaunchAhead,
  sessionReadAheadPending,
  startLaunchChores,
} from './features/after_launch';
import { RoutesConfig } from './config/app/routes-config';
import { createRoot } from './config/app/react-root';

/** Runs `run` once a page other than the launch screen is on top and has been painted. */
function whenFirstPageShown(run: () => void): void {
  const shown = () => {
    const top = navigator.pages.at(-1)?.name;
    return top !== undefined && top !== '/';
  };
  if (shown()) {
    afterPaint(run);
    return;
  }
  const stop = navigator.subscribe(() => {
    if (!shown()) return;
    stop();
    afterPaint(run);
  });
}

installStyleNonce();
const root = createRoot(document.getElementById('root')!);

/**
 * The first page: when the launch's answers are in already, the page it would open, put on
 * the stack before the first render so that the first commit shows it (no launch screen
 * mounted and replaced). The signed-in home does so once its chunk is in, and after the
 * identity platform's start, which it reads; otherwise the launch screen decides.
 */
async function openFirstPage(identityReady: Promise<void>): Promise<void> {
  // A stored session still being read: the start-up look stays until it is in, rather than
  // the launch screen, which would wait for the same read and then open the page itself.
  await sessionReadAheadPending();
  const decided = launchDecidedAhead();
  if (decided !== '/auth') await identityReady;
  // Its chunk is on its way already (see startUp): the same wait as the launch screen's.
  if (decided === '/home') await RoutesConfig.preload('/home');
  if (decided === '/auth' || (decided === '/home' && RoutesConfig.isLoaded('/home'))) {
    try {
      await openLaunchAhead();
      // The launch screen's own chores, kept behind the first page's paint.
      whenFirstPageShown(startLaunchChores);
    } catch (error) {
      // The stack stays empty: the launch screen then starts over.
      console.error('launch failed', error);
    }
  }
}

startUp().then(
  async ({ i18n, identityReady }) => {
    await openFirstPage(identityReady);
    // At once, in this task: nothing else is left to do before the first page.
    flushSync(() =>
      root.render(
        <MyApp i18n={i18n}>
          <OverlayHost />
        </MyApp>,
      ),
    );
    // The installable web app's shell, once the first page after the launch screen is
    // painted: its worker then fetches the whole shell, which must not hold that page back.
    whenFirstPageShown(() => {
      void import('./services/app_shell/register').then(
        ({ installBrowserAppShell }) => installBrowserAppShell(),
        (error: unknown) => console.warn('app shell unavailable', error),
      );
    });
    // Notification taps, including one that started the app; kept out of the first chunk.
    void import('./services/notifications/notification-tap')
      .then((m) => m.installNotificationTaps())
      .catch((error: unknown) => console.warn('notification taps not handled', error));
  },
  (error: unknown) => {
    console.error('start-up failed', error);
    const message =
      error instanceof SettingsError ? error.message : `Start-up failed: ${String(error)}`;
    root.render(<SettingsFailure message={message} />);
    releaseStartShell();
  },
);
