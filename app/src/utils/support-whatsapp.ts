import { settings } from '../config/settings';
import { canOpenOutsideLink, openOutsideLink, whatsAppLink } from './outside-links';

/**
 * Opens the support conversation (the support phone number of the settings)
 * in WhatsApp, when the phone can open such a link; otherwise nothing happens.
 * Resolves with whether it was opened.
 */
export async function launchWhatsApp(): Promise<boolean> {
  const link = whatsAppLink(settings().supportPhone);
  if (!(await canOpenOutsideLink(link))) return false;
  return openOutsideLink(link);
}
