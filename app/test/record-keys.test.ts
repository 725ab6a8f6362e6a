// @vitest-environment node
import { readdirSync, readFileSync } from 'node:fs';
import { join, resolve } from 'node:path';
import ts from 'typescript';
import { describe, expect, it } from 'vitest';

// Records hand the reader the value they read (`r.text('title', '', r.map.title)`) so
// each read site sees one object shape. The key named in the text and the key read must
// be the same, or a record would read one field and report errors under another.
const modelsDir = resolve(import.meta.dirname, '../src/models');

interface Mismatch {
  file: string;
  line: number;
  named: string;
  read: string;
}

function mismatchesIn(file: string, source: string): { checked: number; mismatches: Mismatch[] } {
  const tree = ts.createSourceFile(file, source, ts.ScriptTarget.Latest, true);
  const mismatches: Mismatch[] = [];
  let checked = 0;
  const visit = (node: ts.Node) => {
    if (ts.isCallExpression(node) && node.arguments.length >= 2) {
      const first = node.arguments[0];
      const last = node.arguments[node.arguments.length - 1];
      if (
        ts.isStringLiteral(first) &&
        ts.isPropertyAccessExpression(last) &&
        ts.isPropertyAccessExpression(last.expression) &&
        last.expression.name.text === 'map'
      ) {
        checked += 1;
        if (first.text !== last.name.text) {
          const { line } = tree.getLineAndCharacterOfPosition(node.getStart());
          mismatches.push({ file, line: line + 1, named: first.text, read: last.name.text });
        }
      }
    }
    ts.forEachChild(node, visit);
  };
  visit(tree);
  return { checked, mismatches };
}

describe('record reads', () => {
  it('read the same key they name', () => {
    const files = readdirSync(modelsDir).filter((f) => f.endsWith('.ts') && !f.includes('.test.'));
    let checked = 0;
    const mismatches: Mismatch[] = [];
    for (const name of files) {
      const result = mismatchesIn(name, readFileSync(join(modelsDir, name), 'utf8'));
      checked += result.checked;
      mismatches.push(...result.mismatches);
    }
    expect(checked).toBeGreaterThan(0);
    expect(mismatches).toEqual([]);
  });

  it('finds a read whose key differs from the one it names', () => {
    const source =
      "const x = { a: r.text('title', '', r.map.titel), b: r.optBool('ok', r.map.ok) };";
    expect(mismatchesIn('sample.ts', source).mismatches).toEqual([
      { file: 'sample.ts', line: 1, named: 'title', read: 'titel' },
    ]);
  });
});
