/**
 * What the first screen costs to download: builds the app, follows
 * app/dist/index.html (its entry script, module preloads, style sheets and
 * every static import of those chunks), adds every script and style that the
 * browser actually fetched before the sign-in page showed (the dynamic
 * imports that start-up waits for), and prints the gzip and brotli sizes,
 * beside a blank React + Vite app built the same way; then the whole app.
 *
 *   npm run bench:size
 */
import { existsSync, readdirSync, readFileSync, statSync } from 'node:fs';
import { dirname, join, relative, resolve } from 'node:path';
import { brotliCompressSync, constants, gzipSync } from 'node:zlib';
import { startDemoServer } from '../e2e/support/server';
import { buildApp, buildBlankIonic, buildBlankReact } from './support/blank-react';
import { coldPage, launchChromium, measureLoad } from './support/browser';

const budgetBytes = 150 * 1024;

interface Asset {
  file: string;
  raw: number;
  gzip: number;
  brotli: number;
}

/**
 * A file's size raw and compressed: the build's own compressed copies where it wrote them
 * (what the server sends), otherwise compressed here at the same levels.
 */
function measure(path: string, base: string): Asset {
  const data = readFileSync(path);
  const copy = (ext: string, make: () => Buffer) =>
    existsSync(path + ext) ? statSync(path + ext).size : make().length;
  return {
    file: relative(base, path),
    raw: data.length,
    gzip: copy('.gz', () => gzipSync(data, { level: 9 })),
    brotli: copy('.br', () =>
      brotliCompressSync(data, { params: { [constants.BROTLI_PARAM_QUALITY]: 11 } }),
    ),
  };
}

/** The files index.html loads before the first screen can show, with their static imports. */
function firstScreenFiles(dist: string): string[] {
  const html = readFileSync(join(dist, 'index.html'), 'utf8');
  const found = new Set<string>();
  const queue: string[] = [];
  const add = (ref: string, from: string) => {
    if (/^(https?:)?\/\//.test(ref) || ref.startsWith('data:')) return;
    const path = ref.startsWith('/') ? join(dist, ref) : resolve(from, ref);
    if (found.has(path)) return;
    found.add(path);
    if (path.endsWith('.js')) queue.push(path);
  };
  const tags = [
    ...html.matchAll(/<script[^>]*type="module"[^>]*src="([^"]+)"/g),
    ...html.matchAll(/<link[^>]*rel="(?:modulepreload|stylesheet)"[^>]*href="([^"]+)"/g),
  ];
  for (const match of tags) add(match[1], dist);
  // Static imports only: `import ... from "./x.js"`, `import "./x.js"`, `export ... from "./x.js"`.
  const staticImport =
    /(?:^|[;\s}])(?:import|export)\s*(?:[\w*${}\s,]+from\s*)?["'](\.{1,2}\/[^"']+)["']/g;
  while (queue.length > 0) {
    const file = queue.shift()!;
    const code = readFileSync(file, 'utf8');
    for (const match of code.matchAll(staticImport)) add(match[1], dirname(file));
  }
  return [...found].sort();
}

function kb(bytes: number): string {
  return `${(bytes / 1024).toFixed(1)} KB`;
}

function report(title: string, assets: Asset[]): Asset {
  const total = assets.reduce(
    (sum, a) => ({
      file: 'total',
      raw: sum.raw + a.raw,
      gzip: sum.gzip + a.gzip,
      brotli: sum.brotli + a.brotli,
    }),
    { file: 'total', raw: 0, gzip: 0, brotli: 0 },
  );
  console.log(`\n${title}`);
  const width = Math.max(...assets.map((a) => a.file.length), 5);
  console.log(
    `  ${'file'.padEnd(width)}  ${'raw'.padStart(10)}  ${'gzip'.padStart(10)}  ${'brotli'.padStart(10)}`,
  );
  for (const a of [...assets, total]) {
    console.log(
      `  ${a.file.padEnd(width)}  ${kb(a.raw).padStart(10)}  ${kb(a.gzip).padStart(10)}  ${kb(a.brotli).padStart(10)}`,
    );
  }
  return total;
}

/** Scripts and styles the browser fetched before the sign-in page showed its text. */
async function fetchedBeforeSignIn(dist: string): Promise<string[]> {
  const server = await startDemoServer();
  const browser = await launchChromium();
  try {
    const { page } = await coldPage(browser, 1);
    const load = await measureLoad(page, server.url + '/', '[data-route="/auth"]');
    return load.files.map((path) => join(dist, path));
  } finally {
    await browser.close();
    await server.stop();
  }
}

function allFiles(dir: string): string[] {
  return readdirSync(dir, { recursive: true, withFileTypes: true })
    .filter((entry) => entry.isFile() && /\.(js|css)$/.test(entry.name))
    .map((entry) => join(entry.parentPath, entry.name));
}

const appDist = await buildApp();
const staticFiles = firstScreenFiles(appDist);
const fetched = await fetchedBeforeSignIn(appDist);
const onlyFetched = fetched.filter((file) => !staticFiles.includes(file));
const app = report(
  'First screen of the app (app/dist): the static graph and what start-up fetched',
  [...new Set([...staticFiles, ...fetched])].sort().map((f) => measure(f, appDist)),
);
console.log(`  (${onlyFetched.length} of these files are reached only by loading the page)`);
/** A blank app's first screen (the static graph of its page) and all of its scripts and styles. */
async function blankApp(title: string, make: typeof buildBlankReact) {
  const blank = await make();
  try {
    const first = report(
      title,
      firstScreenFiles(blank.dist).map((f) => measure(f, blank.dist)),
    );
    const all = allFiles(blank.dist).map((f) => measure(f, blank.dist));
    const gzip = all.reduce((sum, a) => sum + a.gzip, 0);
    console.log(`  whole: ${all.length} scripts and styles, ${kb(gzip)} gzip`);
    return first;
  } finally {
    blank.cleanup();
  }
}
const blankTotal = await blankApp('Blank React + Vite app', buildBlankReact);
const ionicTotal = await blankApp(
  'Blank Ionic React + Vite app (one page, one button)',
  buildBlankIonic,
);
console.log(
  `\nThe app's first screen adds ${kb(app.gzip - blankTotal.gzip)} gzip / ` +
    `${kb(app.brotli - blankTotal.brotli)} brotli over a blank React app; ` +
    `a blank Ionic React app's first screen is ${kb(ionicTotal.gzip)} gzip.`,
);
const whole = allFiles(appDist).map((f) => measure(f, appDist));
const wholeTotal = whole.reduce(
  (sum, a) => ({ ...sum, gzip: sum.gzip + a.gzip, brotli: sum.brotli + a.brotli }),
  {
    gzip: 0,
    brotli: 0,
  },
);
console.log(
  `Whole app: ${whole.length} scripts and styles, ${kb(wholeTotal.gzip)} gzip, ${kb(wholeTotal.brotli)} brotli.`,
);
console.log(
  `Budget ${kb(budgetBytes)} compressed: ${kb(app.gzip)} gzip, ${kb(app.brotli)} brotli → ` +
    (app.gzip <= budgetBytes ? 'within budget' : 'OVER BUDGET'),
);
