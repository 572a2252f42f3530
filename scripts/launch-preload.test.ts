/*
 * Checks the launch preload in three stages: collecting a screen's files from a bundle, running
 * the generated script, and placing it in the page. A small hand-made bundle feeds chunkFiles,
 * whose results feed preloadScript, so the script cases also depend on the collected order. The
 * script runs against fake location, storage and document objects that record the links it adds,
 * split into those added during parsing and those added after it.
 */
import { describe, expect, it } from 'vitest';
import type { Rollup } from 'vite';
import { chunkFiles, preloadScript, withPreloadScript, type LaunchScreens } from './launch-preload.ts';

/**
 * Builds just the fields chunkFiles reads, hence the cast through unknown. A facade also counts as
 * one of the chunk's modules; with a null facade the modules are the ones passed in.
 */
function chunk(fileName: string, facade: string | null, imports: string[], css: string[] = [], isEntry = false, moduleIds: string[] = []): Rollup.OutputChunk {
  return {
    type: 'chunk', fileName, facadeModuleId: facade, imports, isEntry, moduleIds: facade ? [facade, ...moduleIds] : moduleIds,
    viteMetadata: { importedCss: new Set(css), importedAssets: new Set() },
  } as unknown as Rollup.OutputChunk;
}

// The entry, two launch screens sharing a chunk, and a chunk that imports the entry back.
const bundle = Object.fromEntries([
  chunk('assets/index.js', '/app/src/main.ts', [], ['assets/index.css'], true),
  chunk('assets/Home.js', '/app/src/screens/tabBar/Home.vue', ['assets/index.js', 'assets/shared.js', 'assets/api.js'], ['assets/Home.css']),
  chunk('assets/Login.js', '/app/src/screens/account/Login.vue', ['assets/shared.js'], ['assets/Login.css']),
  chunk('assets/shared.js', null, ['assets/index.js', 'assets/api.js'], ['assets/shared.css']),
  chunk('assets/api.js', null, ['assets/index.js', 'assets/shared.js']),
  chunk('assets/Other.js', '/app/src/screens/Other.vue', ['assets/index.js']),
].map((c) => [c.fileName, c])) as Rollup.OutputBundle;

describe('the files of a launch screen', () => {
  it('are its chunk and every chunk it imports, deep and once each, with their CSS, never the entry', () => {
    // From Home the walk skips the entry, enters shared, and from there api. Api imports shared
    // again, which is already listed, so the cycle ends, as does Home's own import of api. The
    // entry is dropped before its CSS is read, so index.css stays out.
    expect(chunkFiles(bundle, 'src/screens/tabBar/Home.vue')).toEqual({
      js: ['assets/Home.js', 'assets/shared.js', 'assets/api.js'],
      css: ['assets/Home.css', 'assets/shared.css'],
    });
  });

  it('are none for a module the bundle has no chunk of', () => {
    // Null, unlike empty lists, lets the plugin stop the build and name the screen.
    expect(chunkFiles(bundle, 'src/screens/Missing.vue')).toBeNull();
  });

  it('are found for a screen that shares its chunk with other modules', () => {
    // With no facade on the shared chunk, the screen can be found only through the module ids,
    // where it comes second.
    const merged = Object.fromEntries([
      chunk('assets/index.js', '/app/src/main.ts', [], [], true),
      chunk('assets/launch.js', null, ['assets/index.js'], ['assets/launch.css'], false, ['/app/src/widgets/Box.vue', '/app/src/screens/account/Login.vue']),
    ].map((c) => [c.fileName, c])) as Rollup.OutputBundle;
    expect(chunkFiles(merged, 'src/screens/account/Login.vue')).toEqual({ js: ['assets/launch.js'], css: ['assets/launch.css'] });
  });
});

describe('the preload script of index.html', () => {
  const screens: LaunchScreens = {
    signedIn: 'src/screens/tabBar/Home.vue', signedOut: 'src/screens/account/Login.vue',
    signedInKey: 'userInfo', signedInPath: '/pages/tabBar/home',
  };
  // The base is put before each file name as it is, so it has to end in a slash: "/" and
  // "assets/Home.js" give "/assets/Home.js".
  const code = preloadScript('/', screens, chunkFiles(bundle, screens.signedIn)!, chunkFiles(bundle, screens.signedOut)!);

  /**
   * Runs the script against a page of this address and storage, still being
   * parsed; the links it added before and after the parse ends.
   */
  function run(hash: string, stored: Record<string, string> | 'broken', readyState = 'loading'): { parsing: string[]; parsed: string[] } {
    const added: string[] = [];
    const onParsed: Array<() => void> = [];
    const doc = {
      readyState,
      createElement: () => {
        const attrs: Record<string, string> = {};
        // Attributes are kept under an "@" prefix, apart from properties such as rel and href, so
        // a blocking value set as a plain property would not show up in the recorded link.
        return Object.assign(attrs, { setAttribute: (k: string, v: string) => { attrs[`@${k}`] = v; } });
      },
      head: {
        appendChild: (l: Record<string, string>) => added.push(`${l.rel}${l['@blocking'] ? `(${l['@blocking']})` : ''} ${l.href}`),
      },
      addEventListener: (type: string, cb: () => void, opts: { once?: boolean }) => {
        // Only a once listener is kept: readyState changes again on the way to complete, and a
        // lasting listener would add the style sheets twice.
        if (type === 'readystatechange' && opts?.once) onParsed.push(cb);
      },
    };
    const storage = {
      getItem: (k: string) => {
        // Thrown inside the script's own try block, so the script ends quietly with no link added.
        if (stored === 'broken') throw new Error('storage refused');
        // A missing key must give null as real storage does; the script tests for exactly null,
        // and undefined would pass as signed in.
        return stored[k] ?? null;
      },
    };
    new Function('location', 'localStorage', 'document', code)({ hash }, storage, doc);
    // A copy, because the callbacks below go on pushing to the same array.
    const parsing = [...added];
    doc.readyState = 'interactive';
    for (const cb of onParsed) cb();
    return { parsing, parsed: added.slice(parsing.length) };
  }

  const homeJs = ['modulepreload /assets/Home.js', 'modulepreload /assets/shared.js', 'modulepreload /assets/api.js'];
  const homeCss = ['stylesheet(render) /assets/Home.css', 'stylesheet(render) /assets/shared.css'];
  const loginJs = ['modulepreload /assets/Login.js', 'modulepreload /assets/shared.js', 'modulepreload /assets/api.js'];
  const loginCss = ['stylesheet(render) /assets/Login.css', 'stylesheet(render) /assets/shared.css'];
  const signedIn = { userInfo: '[{"fuserid":1}]' };

  // The code is asked for at once; the style sheets go in once the page is
  // parsed (after its own), holding the first frame.
  it.each([
    ['signed in, no address', '', signedIn, homeJs, homeCss],
    ['signed in, on the home address', '#/pages/tabBar/home', signedIn, homeJs, homeCss],
    ['signed in, on the home address with a query', '#/pages/tabBar/home?x=1', signedIn, homeJs, homeCss],
    ['signed out, no address', '', {}, loginJs, loginCss],
    ['signed out, a bare "#/"', '#/', {}, loginJs, loginCss],
    ['signed in, another screen named', '#/pages/home/stock/indexTwo', signedIn, [], []],
    ['signed in, an address that only begins like home', '#/pages/tabBar/homepage', signedIn, [], []],
    ['signed out, on the home address (the login screen opens instead)', '#/pages/tabBar/home', {}, [], []],
    ['storage refused', '', 'broken' as const, [], []],
  ])('%s', (_case, hash, stored, js, css) => {
    // An address of up to two characters, such as "#/", counts as none. A longer one must equal
    // the home address or continue with "?", so "#/pages/tabBar/homepage" matches neither and adds
    // nothing.
    expect(run(hash, stored)).toEqual({ parsing: js, parsed: css });
  });

  it('puts the style sheets in at once on a page already parsed', () => {
    // Past the loading state the script adds the sheets directly instead of waiting for an event,
    // still after the code.
    expect(run('', {}, 'interactive')).toEqual({ parsing: [...loginJs, ...loginCss], parsed: [] });
  });
});

describe('the place of the preload script in index.html', () => {
  const page = (head: string) => `<!doctype html><html><head><meta charset="UTF-8" /><title>t</title>${head}</head><body></body></html>`;

  it.each([
    ['before the entry script and its style sheet', '<script type="module" src="/e.js"></script><link rel="stylesheet" href="/e.css">',
      '<script>X</script>\n    <script type="module" src="/e.js"></script><link rel="stylesheet" href="/e.css">'],
    ['before a style sheet that comes first', '<link rel="stylesheet" crossorigin href="/e.css"><script type="module" src="/e.js"></script>',
      '<script>X</script>\n    <link rel="stylesheet" crossorigin href="/e.css"><script type="module" src="/e.js"></script>'],
    ['at the end of a head with neither', '<link rel="icon" href="/i.png">', '<link rel="icon" href="/i.png"><script>X</script>\n    '],
  ])('%s', (_case, head, placed) => {
    // Whichever comes first in the head, script or style sheet, sets the place. An icon link is
    // neither, so there the script lands just before the closing head tag.
    expect(withPreloadScript(page(head), 'X')).toBe(page(placed));
  });
});
