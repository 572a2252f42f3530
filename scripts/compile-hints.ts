import type { Plugin } from 'vite';

// V8 compiles a function the first time it is called, on the main thread,
// unless the file asks for all of them at once: then it compiles them while the
// file streams in, off the main thread. Worth it for code that runs at start
// anyway; elsewhere it would only cost compile time for functions never called.
export const EAGER_COMPILE_HINT = '//# allFunctionsCalledOnLoad';

/** Source map mappings of code that got one line put before it. */
const oneLineDown = (mappings: string): string => `;${mappings}`;

/**
 * Marks the entry chunk, which holds the launch screens too, for eager
 * compiling. Runs once the chunks are final, so no later step strips the
 * comment.
 */
export function compileHints(): Plugin {
  return {
    name: 'zul-compile-hints',
    apply: 'build',
    enforce: 'post',
    generateBundle: {
      order: 'post',
      handler(_options, bundle) {
        for (const chunk of Object.values(bundle)) {
          if (chunk.type !== 'chunk' || !chunk.isEntry) continue;
          if (chunk.code.startsWith(EAGER_COMPILE_HINT)) continue;
          chunk.code = `${EAGER_COMPILE_HINT}\n${chunk.code}`;
          if (chunk.map) chunk.map.mappings = oneLineDown(chunk.map.mappings);
          // A map already out as a file of its own moves down with the code.
          const mapFile = bundle[`${chunk.fileName}.map`];
          if (mapFile?.type === 'asset' && typeof mapFile.source === 'string') {
            const map = JSON.parse(mapFile.source) as { mappings: string };
            mapFile.source = JSON.stringify({ ...map, mappings: oneLineDown(map.mappings) });
          }
        }
      },
    },
  };
}
