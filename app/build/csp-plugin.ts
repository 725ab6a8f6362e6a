import { createHash, randomBytes } from 'node:crypto';
import { existsSync, readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { resolve } from 'node:path';
import type { Plugin } from 'vite';
import { contentSecurityPolicy } from '../src/config/content-security-policy.ts';
import { resolveSettings } from '../src/config/settings.ts';

const require = createRequire(import.meta.url);

/** Stands for the page's own origin while the settings are resolved (written as 'self'). */
const SELF = 'https://qel-self.invalid';

const sha256 = (text: string) => `sha256-${createHash('sha256').update(text).digest('base64')}`;

/**
 * The <style> texts the UI libraries insert at run time whose text never changes, read from
 * the installed libraries so that an upgrade brings its own hash: vaul's drawer styles (and the
 * empty element it inserts first) and Radix Select's viewport style. react-remove-scroll-bar's
 * style measures the scroll bar, so its text differs per screen: it carries the page's nonce.
 */
export function runtimeStyleHashes(): string[] {
  const vaul = readFileSync(require.resolve('vaul'), 'utf8');
  const vaulCss = [...vaul.matchAll(/__insertCSS\(("(?:[^"\\]|\\.)*")\)/g)].map(
    (m) => JSON.parse(m[1]) as string,
  );
  const select = readFileSync(require.resolve('@radix-ui/react-select'), 'utf8');
  const selectCss = [...select.matchAll(/__html: `([^`$]*)`/g)].map((m) => m[1]);
  if (vaulCss.length === 0 || selectCss.length === 0) {
    throw new Error('the run-time styles of vaul or Radix Select were not found: check csp-plugin');
  }
  return ['', ...vaulCss, ...selectCss].map(sha256);
}

/** The settings the build carries: QEL_SETTINGS_FILE, or app/public/settings.json. */
function buildSettingsFile(root: string): string {
  return resolve(process.env.QEL_SETTINGS_FILE || resolve(root, 'public/settings.json'));
}

/**
 * Writes the Content-Security-Policy into the built index.html, for the settings the build
 * carries (copied into the build when QEL_SETTINGS_FILE names another file). The nonce is
 * random per build; the demo server replaces it with a fresh one per page.
 */
export function contentSecurityPolicyPlugin(root: string, nonce: string): Plugin {
  const file = buildSettingsFile(root);
  return {
    name: 'qel-content-security-policy',
    apply: 'build',
    transformIndexHtml: {
      order: 'post',
      handler(html) {
        const json: unknown = existsSync(file) ? JSON.parse(readFileSync(file, 'utf8')) : {};
        // The page's own inline scripts (the start shell's chooser), by hash.
        const inlineScripts = [
          ...html.matchAll(/<script(?![^>]*\ssrc=)[^>]*>([\s\S]*?)<\/script>/g),
        ].map((m) => m[1]);
        const policy = contentSecurityPolicy({
          settings: resolveSettings(json, SELF),
          self: SELF,
          styleHashes: runtimeStyleHashes(),
          nonce,
          scriptHashes: inlineScripts.map(sha256),
        });
        // Right after the charset, before any script or style; the policy has no double quotes.
        const meta = `<meta http-equiv="Content-Security-Policy" content="${policy}" />`;
        const charset = /<meta charset="[^"]*"\s*\/?>/i;
        if (!charset.test(html)) throw new Error('index.html has no <meta charset>');
        return html.replace(charset, (m) => `${m}\n    ${meta}`);
      },
    },
    generateBundle() {
      if (process.env.QEL_SETTINGS_FILE) {
        this.emitFile({ type: 'asset', fileName: 'settings.json', source: readFileSync(file) });
      }
    },
  };
}

export const buildNonce = () => randomBytes(16).toString('base64');
