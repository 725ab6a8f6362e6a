import './config/theme/app-theme.css';
import { createRoot } from 'react-dom/client';
import { MyApp } from './config/my-app';
import { OverlayHost } from './core/dialogs/overlay-host';
import { SettingsFailure } from './config/settings-failure';
import { SettingsError } from './config/settings';
import { startUp } from './config/startup';
import { installStyleNonce } from './config/style-nonce';

installStyleNonce();
const root = createRoot(document.getElementById('root')!);

startUp().then(
  (i18n) =>
    root.render(
      <MyApp i18n={i18n}>
        <OverlayHost />
      </MyApp>,
    ),
  (error: unknown) => {
    console.error('start-up failed', error);
    const message =
      error instanceof SettingsError ? error.message : `Start-up failed: ${String(error)}`;
    root.render(<SettingsFailure message={message} />);
  },
);
