/*
 * Checks the hint plugin on a hand-made bundle, without running a build. Each test makes a fresh
 * bundle, passes it to the plugin's generateBundle handler, which edits it in place, and then
 * reads the changed code and source maps.
 */
import { describe, expect, it } from 'vitest';
import type { Plugin, Rollup } from 'vite';
import { compileHints, EAGER_COMPILE_HINT } from './compile-hints.ts';

/**
 * Holds the fields these tests need, hence the cast through unknown. Its mappings cover two lines,
 * so a shift shows as one leading semicolon.
 */
function chunk(fileName: string, facade: string | null, imports: string[], isEntry = false): Rollup.OutputChunk {
  return {
    type: 'chunk', fileName, facadeModuleId: facade, moduleIds: facade ? [facade] : [], imports, isEntry,
    code: `export const name = ${JSON.stringify(fileName)};\n`,
    map: { mappings: 'AAAA;AACA' },
    viteMetadata: { importedCss: new Set(), importedAssets: new Set() },
  } as unknown as Rollup.OutputChunk;
}

/** An entry, a screen with a chunk of its own and a chunk it shares. */
function bundle(): Rollup.OutputBundle {
  const chunks = [
    chunk('assets/index.js', '/app/src/main.ts', [], true),
    chunk('assets/shared.js', null, ['assets/index.js']),
    chunk('assets/Other.js', '/app/src/screens/Other.vue', ['assets/index.js', 'assets/shared.js']),
  ];
  // Keyed by file name as Rollup does, since the plugin finds a map file by its chunk's name plus
  // .map.
  const out: Rollup.OutputBundle = Object.fromEntries(chunks.map((c) => [c.fileName, c]));
  out['assets/index.js.map'] = { type: 'asset', fileName: 'assets/index.js.map', source: JSON.stringify({ version: 3, mappings: 'AAAA' }) } as Rollup.OutputAsset;
  return out;
}

function generate(plugin: Plugin, out: Rollup.OutputBundle): void {
  // The hook is an object with a handler, not a plain function.
  const hook = plugin.generateBundle as { handler: (this: unknown, options: unknown, bundle: Rollup.OutputBundle) => void };
  hook.handler.call({}, {}, out);
}

/**
 * Demands the line break too, so a hint run together with code does not count.
 */
const hinted = (out: Rollup.OutputBundle) =>
  Object.values(out).filter((o): o is Rollup.OutputChunk => o.type === 'chunk' && o.code.startsWith(`${EAGER_COMPILE_HINT}\n`)).map((c) => c.fileName);

describe('the eager-compile hint', () => {
  it('marks the entry and no other chunk', () => {
    const out = bundle();
    generate(compileHints(), out);
    expect(hinted(out)).toEqual(['assets/index.js']);
  });

  it('is the first line, once, with the source maps moved down by it', () => {
    const out = bundle();
    const plugin = compileHints();
    generate(plugin, out);
    // The second pass must change nothing: a repeated hint would add another line and another
    // semicolon.
    generate(plugin, out);
    const entry = out['assets/index.js'] as Rollup.OutputChunk;
    expect(entry.code).toBe(`${EAGER_COMPILE_HINT}\nexport const name = "assets/index.js";\n`);
    expect(entry.map?.mappings).toBe(';AAAA;AACA');
    expect(JSON.parse((out['assets/index.js.map'] as Rollup.OutputAsset).source as string).mappings).toBe(';AAAA');
  });
});
