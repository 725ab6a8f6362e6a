import { mkdirSync, mkdtempSync, rmSync, symlinkSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import react from '@vitejs/plugin-react';
import { build } from 'vite';
import { precompressPlugin } from '../../app/build/precompress';

const root = resolve(import.meta.dirname, '../..');

/**
 * Builds a one-file React app (`main`, the source of src/main.tsx) with the app's own React
 * plugin and target, and its compressed copies written the way the app's build writes them.
 */
async function buildBlank(
  name: string,
  main: string,
): Promise<{ dist: string; cleanup: () => void }> {
  const dir = mkdtempSync(join(tmpdir(), `qel-blank-${name}-`));
  symlinkSync(join(root, 'node_modules'), join(dir, 'node_modules'), 'dir');
  mkdirSync(join(dir, 'src'));
  writeFileSync(
    join(dir, 'index.html'),
    '<!doctype html><html><head><meta charset="UTF-8" /><title>blank</title></head>' +
      '<body><div id="root"></div><script type="module" src="/src/main.tsx"></script></body></html>',
  );
  writeFileSync(join(dir, 'src/main.tsx'), main);
  await build({
    configFile: false,
    root: dir,
    base: './',
    plugins: [react(), precompressPlugin()],
    logLevel: 'warn',
    build: { outDir: 'dist', emptyOutDir: true, sourcemap: false, target: 'es2022' },
  });
  return { dist: join(dir, 'dist'), cleanup: () => rmSync(dir, { recursive: true, force: true }) };
}

/** A blank React app (one paragraph of text), as the floor the app is compared with. */
export function buildBlankReact(): Promise<{ dist: string; cleanup: () => void }> {
  return buildBlank(
    'react',
    "import { createRoot } from 'react-dom/client';\n" +
      "createRoot(document.getElementById('root')!).render(<p>Hello</p>);\n",
  );
}

/**
 * A blank Ionic React app: the app shell, one page and one button, with the
 * style sheets Ionic requires, as an all-in-one mobile kit would start.
 */
export function buildBlankIonic(): Promise<{ dist: string; cleanup: () => void }> {
  return buildBlank(
    'ionic',
    [
      "import { createRoot } from 'react-dom/client';",
      "import { IonApp, IonButton, IonContent, IonPage, setupIonicReact } from '@ionic/react';",
      "import '@ionic/react/css/core.css';",
      "import '@ionic/react/css/normalize.css';",
      "import '@ionic/react/css/structure.css';",
      'setupIonicReact();',
      "createRoot(document.getElementById('root')!).render(",
      '  <IonApp><IonPage><IonContent><p>Hello</p><IonButton>Go</IonButton></IonContent></IonPage></IonApp>,',
      ');',
      '',
    ].join('\n'),
  );
}

/** Builds the app itself into app/dist. */
export async function buildApp(): Promise<string> {
  await build({ configFile: join(root, 'app/vite.config.ts'), logLevel: 'warn' });
  return join(root, 'app/dist');
}
