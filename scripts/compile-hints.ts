import type { Plugin, Rollup } from 'vite';
import { chunkFiles } from './launch-preload.ts';

// V8 compiles a function the first time it is called, on the main thread,
// unless the file asks for all of them at once: then it compiles them while the
// file streams in, off the main thread. Worth it for code that runs at start
// anyway; elsewhere it would only cost compile time for functions never called.
export const EAGER_COMPILE_HINT = '//# allFunctionsCalledOnLoad';

/** Source map mappings of code that got one line put before it. */
const oneLineDown = (mappings: string): string => `;${mappings}`;

/** The entry's file, and the files of the screens' chunks with every chunk they import. */
function hintedFiles(bundle: Rollup.OutputBundle, screens: readonly string[]): Set<string> {
  const files = new Set<string>();
  for (const out of Object.values(bundle)) if (out.type === 'chunk' && out.isEntry) files.add(out.fileName);
  for (const screen of screens) {
    const found = chunkFiles(bundle, screen);
    if (!found) throw new Error(`compile hints: no chunk for ${screen}`);
    for (const file of found.js) files.add(file);
  }
  return files;
}

/**
 * Marks the entry chunk, and the chunks of the given screens (module paths such
 * as "src/screens/account/Login.vue"), for eager compiling. Runs once the
 * chunks are final, so no later step strips the comment.
 */
export function compileHints(screens: readonly string[] = []): Plugin {
  return {
    name: 'zul-compile-hints',
    apply: 'build',
    enforce: 'post',
    generateBundle: {
      order: 'post',
      handler(_options, bundle) {
        for (const file of hintedFiles(bundle, screens)) {
          const chunk = bundle[file] as Rollup.OutputChunk;
          if (chunk.code.startsWith(EAGER_COMPILE_HINT)) continue;
          chunk.code = `${EAGER_COMPILE_HINT}\n${chunk.code}`;
          if (chunk.map) chunk.map.mappings = oneLineDown(chunk.map.mappings);
          // A map already out as a file of its own moves down with the code.
          const mapFile = bundle[`${file}.map`];
          if (mapFile?.type === 'asset' && typeof mapFile.source === 'string') {
            const map = JSON.parse(mapFile.source) as { mappings: string };
            mapFile.source = JSON.stringify({ ...map, mappings: oneLineDown(map.mappings) });
          }
        }
      },
    },
  };
}
