import { createHash } from 'node:crypto';
import { readFileSync } from 'node:fs';
import { resolve } from 'node:path';
import { renderToString } from 'react-dom/server';
import { describe, expect, it } from 'vitest';
import { filledSignInMarkup, shellTexts } from '../build/start-shell';
import { MyApp } from '../src/config/app/my-app';
import { releaseStartShell, takeStartShell } from '../src/config/app/start-shell';
import {
  createTranslationStore,
  supportedLanguages,
  type AppLanguage,
} from '../src/config/i18n/i18n';
import { navigator } from '../src/config/navigator';
import { OverlayHost } from '../src/core/dialogs/overlay-host';

/** CSS Module class names as this test run gives them (Vitest's scheme: the sheet's path). */
const testClassName = (sheet: string, name: string) =>
  `_${name}_${createHash('sha1').update(sheet).digest('hex').slice(0, 6)}`;

/** Markup as the browser reads it: one spelling of each attribute, element and entity. */
function parsed(html: string): DocumentFragment {
  const template = document.createElement('template');
  template.innerHTML = html;
  return template.content;
}

/** The app's first render of the sign-in page, as it is when it adopts a copy. */
async function appFirstRender(code: AppLanguage, texts: Record<string, string>): Promise<string> {
  const i18n = await createTranslationStore(code, { ...texts });
  void navigator.replaceAll('/auth');
  const root = document.createElement('div');
  root.id = 'root';
  root.setAttribute('data-start-shell', code);
  document.body.append(root);
  try {
    expect(takeStartShell(root, code, '/auth')).toBe(true);
    return renderToString(
      <MyApp i18n={i18n}>
        <OverlayHost />
      </MyApp>,
    );
  } finally {
    releaseStartShell(document, '/auth');
    root.remove();
  }
}

describe.each(supportedLanguages)('the static sign-in page (%s)', (code) => {
  it('is the markup of the app’s own first render, which adopts it', async () => {
    const texts = JSON.parse(
      readFileSync(resolve(import.meta.dirname, `../public/Lang/${code}.json`), 'utf8'),
    ) as Record<string, string>;
    const app = parsed(await appFirstRender(code, texts));
    // The server render's image hints are no part of the page.
    app.querySelectorAll('link[rel="preload"]').forEach((link) => link.remove());
    // The copy's background is styled from its script (the page's policy allows no inline
    // style attribute), to the same image.
    const background = app.querySelector('[aria-hidden="true"]')!;
    expect(background.getAttribute('style')).toBe('background-image:url("assets/Images/bg.webp")');
    background.removeAttribute('style');
    // Until live, the page has no route mark.
    expect(app.querySelector('[data-route]')).toBeNull();

    const copy = parsed(filledSignInMarkup(testClassName, shellTexts(texts)));
    const html = (fragment: DocumentFragment) =>
      [...fragment.childNodes].map((n) => (n as Element).outerHTML).join('');
    expect(html(copy)).toBe(html(app));
    expect(copy.isEqualNode(app)).toBe(true);
  });
});
