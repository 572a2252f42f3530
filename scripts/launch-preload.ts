import type { Plugin, Rollup } from 'vite';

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

/** The chunk holding `moduleEnd` and every chunk it imports, deep, with their CSS; the entry (already loading) left out. */
export function chunkFiles(bundle: OutputBundle, moduleEnd: string): ChunkFiles | null {
  const named = (id: string | null) => (id ?? '').replace(/\\/g, '/').endsWith(moduleEnd);
  const own = Object.values(bundle).find(
    (o): o is OutputChunk => isChunk(o) && !o.isEntry && (named(o.facadeModuleId) || (o.moduleIds ?? []).some(named)),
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

/**
 * The inline script: preloads the guessed screen's code and puts its style
 * sheets in, so that the loader of the screen finds all of them in place; any
 * failure leaves the start as it was. The style sheets go in once the page is
 * parsed, after the page's own, in the order the app itself would add them,
 * and hold the first frame until they are in, as the app would hold the
 * screen.
 */
export function preloadScript(base: string, screens: LaunchScreens, signedIn: ChunkFiles, signedOut: ChunkFiles): string {
  const urls = (f: ChunkFiles) => ({ js: f.js.map((n) => base + n), css: f.css.map((n) => base + n) });
  return `(function(){try{var h=location.hash,p=${JSON.stringify(`#${screens.signedInPath}`)};`
    + `var on=localStorage.getItem(${JSON.stringify(screens.signedInKey)})!==null;`
    + `if(h.length>2&&!(on&&(h===p||h.indexOf(p+"?")===0)))return;`
    + `var f=on?${JSON.stringify(urls(signedIn))}:${JSON.stringify(urls(signedOut))};`
    + `var add=function(rel,href){var l=document.createElement("link");l.rel=rel;l.href=href;l.crossOrigin="";`
    + `if(rel==="stylesheet")l.setAttribute("blocking","render");document.head.appendChild(l)};`
    + `f.js.forEach(function(u){add("modulepreload",u)});`
    + `var css=function(){f.css.forEach(function(u){add("stylesheet",u)})};`
    + `if(document.readyState==="loading")document.addEventListener("readystatechange",css,{once:true});else css()}catch(e){}})()`;
}

/**
 * `html` with the inline script before the head's first script or style sheet:
 * a script after a style sheet waits for it to load, and the preloads would
 * start only then.
 */
export function withPreloadScript(html: string, code: string): string {
  const tag = `<script>${code}</script>\n    `;
  const first = /<script\b|<link\b[^>]*\brel=["']?stylesheet/i.exec(html);
  const head = html.search(/<\/head>/i);
  if (head < 0) throw new Error('launch preload: the page has no </head>');
  const at = first && first.index < head ? first.index : head;
  return html.slice(0, at) + tag + html.slice(at);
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
      handler(html, ctx): string {
        if (!ctx.bundle) return html;
        const signedIn = chunkFiles(ctx.bundle, screens.signedIn);
        const signedOut = chunkFiles(ctx.bundle, screens.signedOut);
        if (!signedIn || !signedOut) throw new Error(`launch preload: no chunk for ${signedIn ? screens.signedOut : screens.signedIn}`);
        return withPreloadScript(html, preloadScript(base, screens, signedIn, signedOut));
      },
    },
  };
}
