// Pictures of the main screens for the README, taken by the whole-app journey of a
// new client (e2e/app-client.journey.ts) into docs/screenshots/. Run `npm run build` first
// (`npm run screenshots` does).
import { spawnSync } from 'node:child_process';
import { readdirSync } from 'node:fs';
import { join } from 'node:path';

const dir = 'docs/screenshots';
const run = spawnSync(
  'npx',
  ['playwright', 'test', 'e2e/app-client.journey.ts', '--workers=1', '--reporter=line'],
  { stdio: 'inherit', env: { ...process.env, QEL_SCREENSHOTS: dir } },
);
if (run.status !== 0) process.exit(run.status ?? 1);

// Smaller files: 128 colours, without dithering, are plenty for these screens, when ImageMagick is at hand.
const files = readdirSync(dir).filter((f) => f.endsWith('.png'));
const quantized = spawnSync('convert', ['-version'], { stdio: 'ignore' }).status === 0;
for (const file of files) {
  if (!quantized) break;
  const path = join(dir, file);
  spawnSync('convert', [path, '-strip', '+dither', '-colors', '128', `PNG8:${path}`], {
    stdio: 'inherit',
  });
}
console.log(`${files.length} screenshots in ${dir}${quantized ? ' (128 colours)' : ''}`);
