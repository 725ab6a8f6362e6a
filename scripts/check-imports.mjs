#!/usr/bin/env node
// Import direction and cycles, over the app's and the server's sources.
//  - Direction (app): shared layers (core, services, models, utils, ui_widgets,
//    config/) → features → the app's top (entry, root, route table, start-up).
//    Nothing imports a layer above its own.
//  - Direction (server): shared layers (context, config, db, http, geo, realtime) →
//    features → the server's top (app.ts, main.ts, the test control's actions).
//  - Cycles: no two modules may import each other, directly or round a loop,
//    through static imports (type-only imports are erased and do not count).
// Prints every finding and exits 1 when there is one.
import { existsSync, readFileSync, readdirSync, statSync } from 'node:fs';
import { dirname, join, relative, resolve } from 'node:path';

const root = resolve(import.meta.dirname, '..');
const sourceRoots = ['app/src', 'server/src'].map((dir) => join(root, dir));
const top = new Set(
  [
    'main.tsx',
    'config/app/my-app.tsx',
    'config/app/routes-config.tsx',
    'config/app/startup.ts',
    'config/app/lazy-screen.tsx',
  ].map((f) => join(root, 'app/src', f)),
);
const serverTop = ['server/src/app.ts', 'server/src/main.ts', 'server/src/control/'].map((f) =>
  join(root, f),
);

function files(dir) {
  const out = [];
  for (const name of readdirSync(dir)) {
    const path = join(dir, name);
    if (statSync(path).isDirectory()) out.push(...files(path));
    else if (/\.tsx?$/.test(name) && !/\.test\.tsx?$/.test(name) && !name.endsWith('.d.ts'))
      out.push(path);
  }
  return out;
}

function resolveImport(from, source) {
  const base = resolve(dirname(from), source);
  for (const candidate of [
    base,
    `${base}.ts`,
    `${base}.tsx`,
    join(base, 'index.ts'),
    join(base, 'index.tsx'),
  ]) {
    if (existsSync(candidate) && statSync(candidate).isFile()) return candidate;
  }
  return undefined;
}

// Static imports and re-exports with a relative source, leaving out `import type`/`export type`.
const pattern =
  /(?:^|\n)\s*(import|export)\s+(type\s+)?(?:[^;'"]*?\sfrom\s+)?['"](\.{1,2}\/[^'"]+)['"]/g;

function importsOf(file) {
  const code = readFileSync(file, 'utf8').replace(/\/\*[\s\S]*?\*\//g, '');
  const found = [];
  for (const match of code.matchAll(pattern)) {
    if (match[2]) continue;
    // `import { type A, type B } from` is erased too.
    const clause = match[0];
    const names = /\{([^}]*)\}/.exec(clause);
    if (
      names &&
      !/\*|\bdefault\b/.test(clause.split('{')[0].replace(/^(\s*)(import|export)/, ''))
    ) {
      const parts = names[1]
        .split(',')
        .map((p) => p.trim())
        .filter(Boolean);
      const bare = clause
        .replace(/\{[^}]*\}/, '')
        .replace(/\s+from[\s\S]*$/, '')
        .replace(/^\s*(import|export)\s*/, '')
        .trim();
      if (
        parts.length > 0 &&
        parts.every((p) => p.startsWith('type ')) &&
        bare.replace(/,/g, '').trim() === ''
      )
        continue;
    }
    const target = resolveImport(file, match[3]);
    if (target) found.push(target);
  }
  return found;
}

function layer(file) {
  if (file.startsWith(join(root, 'server/src'))) {
    if (serverTop.some((t) => file === t || (t.endsWith('/') && file.startsWith(t)))) return 2;
    if (file.startsWith(join(root, 'server/src/features'))) return 1;
    return 0;
  }
  if (!file.startsWith(join(root, 'app/src'))) return undefined;
  if (top.has(file)) return 2;
  if (file.startsWith(join(root, 'app/src/features'))) return 1;
  return 0;
}

const all = sourceRoots.flatMap(files);
const graph = new Map(all.map((file) => [file, importsOf(file)]));
const rel = (file) => relative(root, file);
const findings = [];
const names = ['shared', 'features', 'top'];

for (const [file, targets] of graph) {
  const own = layer(file);
  if (own === undefined) continue;
  for (const target of targets) {
    const other = layer(target);
    if (other !== undefined && other > own) {
      findings.push(
        `direction: ${rel(file)} (${names[own]}) imports ${rel(target)} (${names[other]})`,
      );
    }
  }
}

// Tarjan's strongly connected components: each component of more than one module is a cycle.
let index = 0;
const stack = [];
const state = new Map();
function connect(file) {
  const node = { index, low: index, onStack: true };
  index += 1;
  state.set(file, node);
  stack.push(file);
  for (const target of graph.get(file) ?? []) {
    if (!graph.has(target)) continue;
    const next = state.get(target);
    if (!next) {
      connect(target);
      node.low = Math.min(node.low, state.get(target).low);
    } else if (next.onStack) node.low = Math.min(node.low, next.index);
  }
  if (node.low === node.index) {
    const component = [];
    let member;
    do {
      member = stack.pop();
      state.get(member).onStack = false;
      component.push(member);
    } while (member !== file);
    if (component.length > 1 || (graph.get(file) ?? []).includes(file)) {
      findings.push(`cycle: ${component.map(rel).sort().join(' ↔ ')}`);
    }
  }
}
for (const file of graph.keys()) if (!state.has(file)) connect(file);

for (const finding of findings) console.log(finding);
console.log(`import check: ${all.length} modules, ${findings.length} finding(s)`);
process.exit(findings.length > 0 ? 1 : 0);
