import '../config/theme/app-theme.css';
import { createRoot } from 'react-dom/client';
import { installBackHandling } from '../config/back-button';
import { initTranslations } from '../config/i18n/i18n';
import { TranslationProvider } from '../config/i18n/translate';
import { navigator } from '../config/navigator';
import { loadSettings } from '../config/settings';
import { installStyleNonce } from '../config/style-nonce';
import { showImagePreview } from '../core/components';
import { AlertUtils, Get, LoadingUtils, OverlayHost } from '../core/dialogs';
import { Gallery } from './gallery';

// The gallery page shows every shared component and overlay on one screen,
// for looking at them and for the browser journeys. The app never loads it.
declare global {
  interface Window {
    qelGallery?: {
      LoadingUtils: typeof LoadingUtils;
      AlertUtils: typeof AlertUtils;
      Get: typeof Get;
      showImagePreview: typeof showImagePreview;
    };
  }
}

async function main() {
  installStyleNonce();
  await loadSettings().catch((error: unknown) => console.error(error));
  const i18n = await initTranslations();
  window.qelGallery = { LoadingUtils, AlertUtils, Get, showImagePreview };
  installBackHandling(navigator);
  createRoot(document.getElementById('root')!).render(
    <TranslationProvider translator={i18n}>
      <Gallery />
      <OverlayHost />
    </TranslationProvider>,
  );
}

void main();
