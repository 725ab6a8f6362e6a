import { mkdirSync, mkdtempSync, rmSync, symlinkSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import react from '@vitejs/plugin-react';
import { build } from 'vite';

const root = resolve(import.meta.dirname, '../..');

/**
 * A blank React app (one paragraph of text) built with the app's own plugin
 * and target, as the floor the app is compared with.
 */
export async function buildBlankReact(): Promise<{ dist: string; cleanup: () => void }> {
  const dir = mkdtempSync(join(tmpdir(), 'qel-blank-react-'));
  symlinkSync(join(root, 'node_modules'), join(dir, 'node_modules'), 'dir');
  mkdirSync(join(dir, 'src'));
  writeFileSync(
    join(dir, 'index.html'),
    '<!doctype html><html><head><meta charset="UTF-8" /><title>blank</title></head>' +
      '<body><div id="root"></div><script type="module" src="/src/main.tsx"></script></body></html>',
  );
  writeFileSync(
    join(dir, 'src/main.tsx'),
    "import { createRoot } from 'react-dom/client';\n" +
      "createRoot(document.getElementById('root')!).render(<p>Hello</p>);\n",
  );
  await build({
    configFile: false,
    root: dir,
    base: './',
    plugins: [react()],
    logLevel: 'warn',
    build: { outDir: 'dist', emptyOutDir: true, sourcemap: false, target: 'es2022' },
  });
  return { dist: join(dir, 'dist'), cleanup: () => rmSync(dir, { recursive: true, force: true }) };
}

/** Builds the app itself into app/dist. */
export async function buildApp(): Promise<string> {
  await build({ configFile: join(root, 'app/vite.config.ts'), logLevel: 'warn' });
  return join(root, 'app/dist');
}
