/**
 * Every benchmark in one run: builds the app, runs each benchmark as a child
 * process one after another (so none measures under another's load), keeps
 * each one's whole output in .reports/bench/<name>.txt, and prints the
 * figures side by side with their targets and the machine's load.
 *
 *   npm run bench                  (about ten minutes)
 *
 * Run by hand, never in CI. Every server it starts listens on loopback only.
 */
import { spawn } from 'node:child_process';
import { mkdirSync, writeFileSync } from 'node:fs';
import { cpus, loadavg } from 'node:os';
import { join, resolve } from 'node:path';

/**
 * The working directory of the build and of every benchmark, so the run doesn't depend on where it
 * was started.
 */
const root = resolve(import.meta.dirname, '..');
const reports = join(root, '.reports/bench');

interface Bench {
  name: string;
  script: string;
  args?: string[];
  /** The lines of its output that carry its figures and verdicts. */
  keep: RegExp;
}

/**
 * They run in this order. Each name is also the report's file name and the key that `figure` looks
 * up, so renaming one means changing its summary rows too. `keep` only chooses the lines echoed to
 * the console; the summary searches the whole output.
 */
const benches: Bench[] = [
  {
    name: 'size',
    script: 'size.ts',
    keep: /^(First screen|Blank| {2}total| {2}whole|The app's|Whole app|Budget)/,
  },
  {
    name: 'start',
    script: 'start.ts',
    args: ['10'],
    keep: /^(cold start| {2}first text| {2}blank| {2}sign-in| {2}signed-in| {2}bytes| {2}load)/,
  },
  { name: 'lighthouse', script: 'lighthouse.ts', keep: /^ {2}(run|lighthouse|load)/ },
  { name: 'http', script: 'http.ts', keep: /./ },
  {
    name: 'socket',
    script: 'socket-load.ts',
    keep: /^(cold|warm|passengers|bookings|quote|booking →|excess|\(the)/,
  },
  {
    name: 'chat',
    script: 'chat-scroll.ts',
    keep: /^(conversation|app \/ bare|bare |app |  +first)/,
  },
  { name: 'quotes', script: 'quotes-latency.ts', keep: /^(Live quote| {2})/ },
  { name: 'family', script: 'family-burst.ts', keep: /^ {2}|^Family/ },
  { name: 'profile', script: 'profile-render.ts', keep: /^(home|profile|ratio|video)/ },
  { name: 'parse', script: 'parse-bookings.ts', keep: /^(answer|records|JSON|goal)/ },
  { name: 'soak', script: 'soak.ts', keep: /./ },
];

/**
 * A failing benchmark resolves with its exit code instead of rejecting, so the loop below can go
 * on to the next one. A child ended by a signal has no code and counts as 1.
 */
function run(bench: Bench): Promise<{ code: number; output: string }> {
  return new Promise((done) => {
    // Starts the same Node binary that runs this script, with tsx loaded so that it can read
    // TypeScript; the script path is relative to `cwd`.
    const child = spawn(
      process.execPath,
      ['--import', 'tsx', join('bench', bench.script), ...(bench.args ?? [])],
      {
        cwd: root,
        env: { ...process.env, QEL_BENCH_BUILT: '1' },
        stdio: ['ignore', 'pipe', 'pipe'],
      },
    );
    // Both streams go into one string as they arrive, so error messages end up in the report
    // beside the figures.
    let output = '';
    child.stdout.on('data', (chunk: Buffer) => (output += chunk.toString()));
    child.stderr.on('data', (chunk: Buffer) => (output += chunk.toString()));
    child.on('exit', (code) => done({ code: code ?? 1, output }));
  });
}

/**
 * The first of the three averages, which covers the last minute.
 */
const load = () => loadavg()[0].toFixed(2);
const started = new Date();
console.log(
  `npm run bench: ${started.toISOString()}, ${cpus().length} cores, load ${load()}, Node ${process.version}`,
);
mkdirSync(reports, { recursive: true });

console.log('\nbuilding the app…');
/**
 * The build's own output is discarded and only its exit code comes back; run `npm run build` by
 * hand to see why it failed.
 */
const built = await new Promise<number>((done) =>
  spawn('npm', ['run', 'build'], { cwd: root, stdio: 'ignore' }).on('exit', (c) => done(c ?? 1)),
);
if (built !== 0) {
  console.error('the build failed');
  process.exit(1);
}

const failed: string[] = [];
const outputs: Record<string, string> = {};
// The await inside the loop is what keeps the benchmarks from overlapping; starting them together
// would make each measure the others' load.
for (const bench of benches) {
  // Read before the child starts, because the heading is printed after it ends and shows both
  // values: a high first number means the machine was already busy.
  const before = load();
  const t0 = performance.now();
  const { code, output } = await run(bench);
  outputs[bench.name] = output;
  // Written before the exit code is looked at, so a failed benchmark leaves its report too,
  // replacing that of the previous run.
  writeFileSync(join(reports, `${bench.name}.txt`), output);
  const seconds = ((performance.now() - t0) / 1000).toFixed(0);
  console.log(
    `\n── ${bench.name} (${seconds} s, load ${before} → ${load()})${code === 0 ? '' : ` FAILED with ${code}`}`,
  );
  // Only noted here: the remaining benchmarks still run, and the exit code is settled at the very
  // end.
  if (code !== 0) failed.push(bench.name);
  for (const line of output.split('\n')) if (bench.keep.test(line)) console.log(`  ${line}`);
}

/** The first capture of `pattern` in a benchmark's output, or "—" when it printed none. */
function figure(name: string, pattern: RegExp): string {
  // Output without a match gives the dash instead of an error, so a benchmark that broke off early
  // still leaves a complete table.
  return pattern.exec(outputs[name] ?? '')?.[1] ?? '—';
}

/**
 * Label, measured value, target. It has to come after the loop, since `figure` reads the outputs
 * collected there. Targets are text for the reader and are not compared with the values. Patterns
 * that start with `^` need the `m` flag, as they search a whole output and not single lines. The
 * two blank-app patterns find their heading, then skip lazily to the first "total" line and take
 * its second size: "total 190 KB 60.1 KB" gives "60.1 KB".
 */
const rows: [string, string, string][] = [
  ['first screen JS+CSS (gzip)', figure('size', /^Budget [^:]+: ([\d.]+ KB) gzip/m), '< 150 KB'],
  ['whole app JS+CSS (gzip)', figure('size', /^Whole app: .*?, ([\d.]+ KB) gzip/m), '—'],
  [
    'blank React app (gzip)',
    figure('size', /^Blank React[^\n]*\n(?:.*\n)*?\s+total\s+\S+ KB\s+([\d.]+ KB)/m),
    '—',
  ],
  [
    'blank Ionic React app (gzip)',
    figure('size', /^Blank Ionic[^\n]*\n(?:.*\n)*?\s+total\s+\S+ KB\s+([\d.]+ KB)/m),
    '—',
  ],
  [
    'cold start: sign-in (static copy) / blank React',
    figure('start', /sign-in page\s+\d+ ms\s+([\d.]+×)/),
    '≤ 1.3×',
  ],
  [
    "cold start: sign-in (the app's own) / blank",
    figure('start', /sign-in, the app's own\s+\d+ ms\s+([\d.]+×)/),
    '≤ 1.3×',
  ],
  [
    'cold start: signed-in home / blank',
    figure('start', /signed-in home\s+\d+ ms\s+([\d.]+×)/),
    '≤ 2×',
  ],
  [
    'bytes before the sign-in page',
    figure('start', /bytes before the sign-in page: ([\d.]+ KB)/),
    '< 250 KB',
  ],
  [
    'Lighthouse performance (sign-in)',
    figure('lighthouse', /\(sign-in screen, mobile\): (\d+)/),
    '≥ 95',
  ],
  ['/home-init-data ÷ /health', figure('http', /ratio after a write ([\d.]+)/), '≥ 0.1'],
  [
    'booking → first quote excess (1,000), new connections',
    figure('socket', /^cold .*own wait p95 (\d+ ms)/m),
    'p95 ≤ 150 ms over the providers’ wait',
  ],
  [
    'booking → first quote excess (1,000), kept-alive',
    figure('socket', /^warm .*own wait p95 (\d+ ms)/m),
    'p95 ≤ 150 ms over the providers’ wait',
  ],
  [
    'live quote → card painted, p95 gap',
    figure('quotes', /app p95 within 10 ms of the floor → (-?[\d.]+ ms)/),
    '≤ 10 ms',
  ],
  [
    'chat of 5,000: first render app / bare list',
    figure('chat', /app \/ bare first render: ([\d.]+×)/),
    '≤ 1.5×',
  ],
  [
    'chat of 5,000: longest task while scrolling',
    figure('chat', /; longest task (none over 50 ms|\d+ ms)/).replace('none over 50 ms', '< 50 ms'),
    '≤ 50 ms',
  ],
  [
    'family map, 1,000 positions: tasks of 50 ms or more',
    figure('family', /tasks of 50 ms or more\s+(\d+)/),
    '0',
  ],
  [
    'provider profile / home render (medians)',
    figure('profile', /ratio profile \/ home \(medians\): ([\d.]+)/),
    '< 1.5',
  ],
  [
    '1,000 bookings read into records',
    figure('parse', /records from parsed JSON: ([\d.]+ ms)/),
    '< 50 ms',
  ],
  ['heap growth after the first minute', figure('soak', /first minute: (-?[\d.]+ %)/), '≤ 10 %'],
];
console.log(`\n── summary (load ${load()} at the end; whole outputs in .reports/bench/)`);
/**
 * The longest label sets the first column's width, so the values line up whatever rows are added.
 */
const width = Math.max(...rows.map((r) => r[0].length));
for (const [name, value, target] of rows)
  console.log(`  ${name.padEnd(width)}  ${value.padStart(12)}   target ${target}`);
// Only a benchmark that exited with an error makes the whole run exit with 1; a dash in the table
// does not.
if (failed.length > 0) {
  console.log(`\n  benchmarks that failed: ${failed.join(', ')}`);
  process.exit(1);
}
