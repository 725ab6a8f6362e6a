// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { chunkFiles } from '../build/start-shell';

/**
 * Taken from the first parameter of `chunkFiles`, so the fake bundle follows that signature
 * without naming the bundler's own types.
 */
type Bundle = Parameters<typeof chunkFiles>[0];

/** A bundle of chunks: file name → its modules, static imports and style sheets. */
function bundle(chunks: Record<string, { modules: string[]; imports?: string[]; css?: string[] }>) {
  const out: Record<string, unknown> = {};
  for (const [fileName, c] of Object.entries(chunks)) {
    out[fileName] = {
      type: 'chunk',
      fileName,
      moduleIds: c.modules,
      imports: c.imports ?? [],
      viteMetadata: { importedCss: new Set(c.css ?? []), importedAssets: new Set() },
    };
  }
  // An entry of the other kind, with no `moduleIds` or `imports`: code that walks the bundle must
  // check `type` before it reads those fields.
  out['assets/logo.webp'] = { type: 'asset', fileName: 'assets/logo.webp' };
  // The cast hides that only the fields above are filled in; should `chunkFiles` come to read
  // another one, it must be added here or it will be undefined.
  return out as unknown as Bundle;
}

describe('the files index.html fetches early for a page', () => {
  // The home chunk reaches `text.js` twice, directly and through `task.js`, yet it may be listed
  // once. `other.js` imports `task.js` but nothing on the home side imports it, so it must stay
  // out.
  const files = bundle({
    'assets/main.js': { modules: ['/r/app/src/main.tsx'], imports: ['assets/react.js'] },
    'assets/react.js': { modules: ['/r/node_modules/react/index.js'] },
    'assets/home.js': {
      // A Windows build names its modules with backslashes.
      modules: ['C:\\r\\app\\src\\features\\home\\screens\\home-screen.tsx'],
      imports: ['assets/react.js', 'assets/task.js', 'assets/text.js'],
      css: ['assets/home.css'],
    },
    'assets/task.js': {
      modules: ['/r/app/src/task.ts'],
      imports: ['assets/text.js'],
      css: ['assets/task.css'],
    },
    'assets/text.js': { modules: ['/r/app/src/text.ts'] },
    'assets/other.js': { modules: ['/r/app/src/other.ts'], imports: ['assets/task.js'] },
  });
  // Names `react.js` with a leading `./`, while the bundle's key has none; the home chunk imports
  // it, and it is still expected to drop out.
  const html =
    '<script type="module" src="./assets/main.js"></script><link rel="modulepreload" href="./assets/react.js">';

  it('are its chunk, every chunk it imports statically, at any depth, and their styles, less what the page names', () => {
    expect(chunkFiles(files, /\/features\/home\/screens\/home-screen\.tsx$/, html)).toEqual([
      'assets/home.css',
      'assets/home.js',
      'assets/task.css',
      'assets/task.js',
      'assets/text.js',
    ]);
  });

  it('are none for a page no chunk holds', () => {
    expect(chunkFiles(files, /\/features\/nowhere\.tsx$/, html)).toEqual([]);
  });
});
