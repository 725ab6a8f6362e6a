import './config/app/yield-first';
import './config/theme/app-theme.css';
import { createRoot } from 'react-dom/client';
import { MyApp } from './config/app/my-app';
import { OverlayHost } from './core/dialogs/overlay-host';
import { SettingsFailure } from './config/settings-failure';
import { SettingsError } from './config/settings';
import { startUp } from './config/app/startup';
import { installStyleNonce } from './config/style-nonce';
import { releaseStartShell } from './config/app/start-shell';

installStyleNonce();
const root = createRoot(document.getElementById('root')!);

startUp().then(
  (i18n) => {
    root.render(
      <MyApp i18n={i18n}>
        <OverlayHost />
      </MyApp>,
    );
    // The installable web app's shell; its module loads after the first screen.
    void import('./services/app_shell/register').then(
      ({ installBrowserAppShell }) => installBrowserAppShell(),
      (error: unknown) => console.warn('app shell unavailable', error),
    );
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
