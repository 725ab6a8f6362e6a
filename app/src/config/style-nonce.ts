import { setNonce } from 'get-nonce';

/**
 * Hands the page's nonce (the build's `<meta property="csp-nonce">`) to the libraries that
 * write <style> elements whose text is measured at run time (react-remove-scroll-bar under
 * the Radix dialogs and vaul's sheets), so the page's policy lets those styles apply. Browsers
 * hide the nonce attribute once parsed; the `nonce` property still holds it.
 */
export function installStyleNonce(doc: Document = document): string | null {
  const meta = doc.querySelector<HTMLMetaElement>('meta[property="csp-nonce"]');
  const nonce = meta?.nonce || meta?.getAttribute('nonce') || null;
  if (nonce) setNonce(nonce);
  return nonce;
}
