import { describe, expect, it } from 'vitest';
import type { Rollup } from 'vite';
import { chunkFiles, preloadScript, type LaunchScreens } from './launch-preload';

function chunk(fileName: string, facade: string | null, imports: string[], css: string[] = [], isEntry = false): Rollup.OutputChunk {
  return {
    type: 'chunk', fileName, facadeModuleId: facade, imports, isEntry,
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
    expect(chunkFiles(bundle, 'src/screens/tabBar/Home.vue')).toEqual({
      js: ['assets/Home.js', 'assets/shared.js', 'assets/api.js'],
      css: ['assets/Home.css', 'assets/shared.css'],
    });
  });

  it('are none for a module the bundle has no chunk of', () => {
    expect(chunkFiles(bundle, 'src/screens/Missing.vue')).toBeNull();
  });
});

describe('the preload script of index.html', () => {
  const screens: LaunchScreens = {
    signedIn: 'src/screens/tabBar/Home.vue', signedOut: 'src/screens/account/Login.vue',
    signedInKey: 'userInfo', signedInPath: '/pages/tabBar/home',
  };
  const code = preloadScript('/', screens, chunkFiles(bundle, screens.signedIn)!, chunkFiles(bundle, screens.signedOut)!);

  /** Runs the script against a page of this address and storage; the links it added. */
  function run(hash: string, stored: Record<string, string> | 'broken'): string[] {
    const added: string[] = [];
    const doc = {
      createElement: () => ({}) as Record<string, string>,
      head: { appendChild: (l: Record<string, string>) => added.push(`${l.rel}${l.as ? `:${l.as}` : ''} ${l.href}`) },
    };
    const storage = {
      getItem: (k: string) => {
        if (stored === 'broken') throw new Error('storage refused');
        return stored[k] ?? null;
      },
    };
    new Function('location', 'localStorage', 'document', code)({ hash }, storage, doc);
    return added;
  }

  const home = [
    'modulepreload /assets/Home.js', 'modulepreload /assets/shared.js', 'modulepreload /assets/api.js',
    'preload:style /assets/Home.css', 'preload:style /assets/shared.css',
  ];
  const login = [
    'modulepreload /assets/Login.js', 'modulepreload /assets/shared.js', 'modulepreload /assets/api.js', 'preload:style /assets/Login.css', 'preload:style /assets/shared.css'];
  const signedIn = { userInfo: '[{"fuserid":1}]' };

  it.each([
    ['signed in, no address', '', signedIn, home],
    ['signed in, on the home address', '#/pages/tabBar/home', signedIn, home],
    ['signed in, on the home address with a query', '#/pages/tabBar/home?x=1', signedIn, home],
    ['signed out, no address', '', {}, login],
    ['signed out, a bare "#/"', '#/', {}, login],
    ['signed in, another screen named', '#/pages/home/stock/indexTwo', signedIn, []],
    ['signed in, an address that only begins like home', '#/pages/tabBar/homepage', signedIn, []],
    ['signed out, on the home address (the login screen opens instead)', '#/pages/tabBar/home', {}, []],
    ['storage refused', '', 'broken' as const, []],
  ])('%s', (_case, hash, stored, links) => {
    expect(run(hash, stored)).toEqual(links);
  });
});
