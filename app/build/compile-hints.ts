import type { Plugin } from 'vite';

/** V8's explicit compile hint: a comment that must open the script. */
export const COMPILE_HINT = '//# allFunctionsCalledOnLoad\n';

/**
 * Marks the scripts every start runs through for eager compilation. V8
 * otherwise compiles each function lazily, on the main thread, the first time
 * it runs, and at start-up nearly everything in these scripts runs at once
 * (React's renderer, the translation store, the first pages). With the hint,
 * Chromium (136 and later, Android's web view included) compiles the whole
 * script on a background thread while it downloads. Other engines ignore the
 * comment.
 */
export function compileHintsPlugin(chunkNames: readonly string[]): Plugin {
  return {
    name: 'qel-compile-hints',
    apply: 'build',
    enforce: 'post',
    generateBundle: {
      // After Vite's own last rewrite of the code (the preload list it puts on the first line).
      order: 'post',
      handler(_options, bundle) {
        const missing = new Set(chunkNames);
        for (const chunk of Object.values(bundle)) {
          if (chunk.type !== 'chunk' || !chunkNames.includes(chunk.name)) continue;
          missing.delete(chunk.name);
          if (!chunk.code.startsWith(COMPILE_HINT)) chunk.code = COMPILE_HINT + chunk.code;
        }
        // A renamed chunk would silently lose its hint (and the start its speed).
        if (missing.size > 0) {
          this.error(`compile hints: no chunk named ${[...missing].join(', ')}`);
        }
      },
    },
  };
}
