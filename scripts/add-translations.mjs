// Merges translation keys into the four language files without disturbing
// keys that others added. Usage: node scripts/add-translations.mjs keys.json
// where keys.json is {"key": {"en": "...", "pt": "...", "fr": "...", "es": "..."}}.
// Run it under `flock /tmp/lang.lock` when several people edit at once.
import { readFileSync, writeFileSync } from 'node:fs';
import { resolve } from 'node:path';

const languages = ['en', 'pt', 'fr', 'es'];
const source = process.argv[2];
if (!source) {
  console.error('usage: node scripts/add-translations.mjs keys.json');
  process.exit(2);
}
const additions = JSON.parse(readFileSync(source, 'utf8'));
for (const [key, texts] of Object.entries(additions)) {
  for (const language of languages) {
    if (typeof texts?.[language] !== 'string' || texts[language].trim() === '') {
      console.error(`"${key}" has no ${language} text`);
      process.exit(1);
    }
  }
}
for (const language of languages) {
  const file = resolve(import.meta.dirname, `../app/public/Lang/${language}.json`);
  let current = {};
  try {
    current = JSON.parse(readFileSync(file, 'utf8'));
  } catch {
    current = {};
  }
  for (const [key, texts] of Object.entries(additions)) current[key] = texts[language];
  writeFileSync(file, JSON.stringify(current, null, 2) + '\n');
}
console.info(`added ${Object.keys(additions).length} keys to ${languages.join(', ')}`);
