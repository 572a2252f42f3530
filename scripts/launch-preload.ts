import type { HtmlTagDescriptor, Plugin, Rollup } from 'vite';

type OutputBundle = Rollup.OutputBundle;
type OutputChunk = Rollup.OutputChunk;

// The app opens on one of two screens, each a chunk of its own that the entry
// asks for only once it has run. A small script in index.html guesses which
// one from storage and asks for its files at once, so they load while the
// entry's own code is still being read. A wrong guess only costs a download.

export interface LaunchScreens {
  /** The module of the screen a signed-in start opens on, e.g. "src/screens/tabBar/Home.vue". */
  signedIn: string;
  /** The module of the screen a signed-out start opens on. */
  signedOut: string;
  /** The storage key whose presence means signed in. */
  signedInKey: string;
  /** The address (hash part, without "#") of the signed-in screen: a start on any other address guesses nothing. */
  signedInPath: string;
}

export interface ChunkFiles {
  js: string[];
  css: string[];
}

const isChunk = (o: OutputBundle[string] | undefined): o is OutputChunk => o?.type === 'chunk';

/** The chunk of `moduleEnd` and every chunk it imports, deep, with their CSS; the entry (already loading) left out. */
export function chunkFiles(bundle: OutputBundle, moduleEnd: string): ChunkFiles | null {
  const own = Object.values(bundle).find(
    (o): o is OutputChunk => isChunk(o) && !o.isEntry && (o.facadeModuleId ?? '').replace(/\\/g, '/').endsWith(moduleEnd),
  );
  if (!own) return null;
  const js: string[] = [];
  const css = new Set<string>();
  const visit = (chunk: OutputChunk): void => {
    if (chunk.isEntry || js.includes(chunk.fileName)) return;
    js.push(chunk.fileName);
    for (const file of chunk.viteMetadata?.importedCss ?? []) css.add(file);
    for (const name of chunk.imports) {
      const next = bundle[name];
      if (isChunk(next)) visit(next);
    }
  };
  visit(own);
  return { js, css: [...css] };
}

/** The inline script: preloads the guessed screen's files; any failure leaves the start as it was. */
export function preloadScript(base: string, screens: LaunchScreens, signedIn: ChunkFiles, signedOut: ChunkFiles): string {
  const urls = (f: ChunkFiles) => ({ js: f.js.map((n) => base + n), css: f.css.map((n) => base + n) });
  return `(function(){try{var h=location.hash,p=${JSON.stringify(`#${screens.signedInPath}`)};`
    + `var on=localStorage.getItem(${JSON.stringify(screens.signedInKey)})!==null;`
    + `if(h.length>2&&!(on&&(h===p||h.indexOf(p+"?")===0)))return;`
    + `var f=on?${JSON.stringify(urls(signedIn))}:${JSON.stringify(urls(signedOut))};`
    + `var add=function(rel,href,as){var l=document.createElement("link");l.rel=rel;l.href=href;l.crossOrigin="";if(as)l.as=as;document.head.appendChild(l)};`
    + `f.js.forEach(function(u){add("modulepreload",u)});f.css.forEach(function(u){add("preload",u,"style")})}catch(e){}})()`;
}

export function launchPreload(screens: LaunchScreens): Plugin {
  let base = '/';
  return {
    name: 'zul-launch-preload',
    apply: 'build',
    configResolved(config) {
      base = config.base;
    },
    transformIndexHtml: {
      order: 'post',
      handler(_html, ctx): HtmlTagDescriptor[] {
        if (!ctx.bundle) return [];
        const signedIn = chunkFiles(ctx.bundle, screens.signedIn);
        const signedOut = chunkFiles(ctx.bundle, screens.signedOut);
        if (!signedIn || !signedOut) throw new Error(`launch preload: no chunk for ${signedIn ? screens.signedOut : screens.signedIn}`);
        return [{ tag: 'script', children: preloadScript(base, screens, signedIn, signedOut), injectTo: 'head' }];
      },
    },
  };
}
