import { createHash } from 'node:crypto';
import type { OutputBundle, OutputChunk } from 'rolldown';
import type { Plugin } from 'vite';
import { PACKAGE_ROOTS, firstScreenOfFile, packageOfFile, packageOfTable, pageOfFile } from './chunks.ts';
import { EARLY_CALLS, EARLY_CALLS_LOGIN_KEY } from '../src/config/earlyCalls.ts';

// The page a start opens (the boot page, or the page of a deep link) is a lazy chunk: without
// help its download would start only once the start-up chunk has arrived and run. A small module
// in the page's head, fetched beside the start-up chunk, looks the address up in a table of page
// packages and asks for that package's files at once. It is a file of its own, not an inline
// script, so the pages' content policy can keep refusing inline scripts.

export const BOOT = 'boot';

/**
 * The table's key of a page file: its package root, "main" or BOOT; a first screen (see
 * FIRST_SCREENS) has a key of its own, its address with the leading slash (no package root has
 * one), as it loads apart from the rest of its package.
 */
export function preloadKeyOfFile(id: string): string | null {
  if (/[\\/]src[\\/]pages[\\/]boot_page[\\/]/.test(id)) return BOOT;
  if (firstScreenOfFile(id)) return `/${pageOfFile(id)}`;
  return packageOfFile(id);
}

type Bundle = OutputBundle;

/** Every JS and CSS file a chunk loads statically, the chunk's own included. */
function closure(bundle: Bundle, fileName: string, out = new Set<string>()): Set<string> {
  if (out.has(fileName)) return out;
  const chunk = bundle[fileName] as OutputChunk | undefined;
  if (!chunk || chunk.type !== 'chunk') return out;
  out.add(fileName);
  const css = (chunk as OutputChunk & { viteMetadata?: { importedCss: Set<string> } }).viteMetadata
    ?.importedCss;
  for (const f of css ?? []) out.add(f);
  for (const dep of chunk.imports) closure(bundle, dep, out);
  return out;
}

/**
 * Key → the files its pages need beyond what index.html loads: those of every chunk that holds
 * one of its pages, and for a package those of the chunk that holds its tables.
 */
export function preloadTable(bundle: Bundle): Record<string, string[]> {
  const entry = Object.values(bundle).find((c): c is OutputChunk => c.type === 'chunk' && c.isEntry);
  const loaded = entry ? closure(bundle, entry.fileName) : new Set<string>();
  const table: Record<string, Set<string>> = {};
  for (const chunk of Object.values(bundle)) {
    if (chunk.type !== 'chunk') continue;
    const keys = new Set<string>();
    for (const id of chunk.moduleIds) {
      const key =
        id.endsWith('.vue') && !id.includes('/components/') ? preloadKeyOfFile(id) : packageOfTable(id);
      if (key) keys.add(key);
    }
    if (keys.size === 0) continue;
    const files = [...closure(bundle, chunk.fileName)].filter((f) => !loaded.has(f));
    for (const key of keys) {
      const into = (table[key] ??= new Set());
      for (const f of files) into.add(f);
    }
  }
  return Object.fromEntries(Object.entries(table).map(([k, fs]) => [k, [...fs].sort()]));
}

/**
 * The early calls of the start page (see EARLY_CALLS), as plain browser code run after the lookup
 * (`p`: the address's path without its first slash). `apiRoot`: the server root the app is built
 * for, empty for the page's own origin.
 */
function earlyCallsCode(
  calls: Readonly<Partial<Record<string, readonly string[]>>>,
  apiRoot: string,
): string {
  return `try{if(!localStorage.getItem(${JSON.stringify(EARLY_CALLS_LOGIN_KEY)})){
const E=${JSON.stringify(calls)},q=new URLSearchParams(location.search),w=window.__earlyCalls={};
for(const t of E[p]||[]){let ok=true;
const u=new URL((${JSON.stringify(apiRoot.replace(/\/+$/, ''))}||location.origin)+"/lmr_app_api/api/front/"+t.replace(/\\{(\\w+)\\}/g,(_,n)=>{const v=q.get(n)||"";if(!/^\\d{1,18}$/.test(v))ok=false;return v}),location.href);
for(const [k,v] of u.searchParams)if(q.has(k)&&q.get(k)!==v)ok=false;
if(!ok)continue;u.searchParams.sort();
const r=fetch(u.href,{headers:{"content-type":"application/json"}});r.catch(()=>{});w[u.href]={t:Date.now(),r}}}}catch{}
`;
}

/** The preloading module: the table and the lookup, as plain browser code. */
export function preloadModule(
  table: Record<string, string[]>,
  base: string,
  early: Readonly<Partial<Record<string, readonly string[]>>> = {},
  apiRoot = '',
): string {
  const files = [...new Set(Object.values(table).flat())].sort();
  const dir = files.every((f) => f.startsWith('assets/')) ? 'assets/' : '';
  const index = new Map(files.map((f, i) => [f, i]));
  const keys = Object.fromEntries(Object.entries(table).map(([k, fs]) => [k, fs.map((f) => index.get(f))]));
  const roots = [...PACKAGE_ROOTS].sort((a, b) => b.length - a.length);
  return `const F=${JSON.stringify(files.map((f) => f.slice(dir.length)))},K=${JSON.stringify(keys)},R=${JSON.stringify(roots)};
const p=location.pathname.slice(1);
const k=p===""||p.startsWith("pages/boot_page/")?${JSON.stringify(BOOT)}:K["/"+p]?"/"+p:p.startsWith("pages/")?R.find((r)=>p.startsWith(r+"/"))??"main":null;
for(const i of (k&&K[k])||[]){const f=F[i],l=document.createElement("link");
if(f.endsWith(".css")){l.rel="preload";l.as="style"}else l.rel="modulepreload";
l.crossOrigin="";l.href=${JSON.stringify(base + dir)}+f;document.head.appendChild(l)}
${Object.keys(early).length ? earlyCallsCode(early, apiRoot) : ''}`;
}

export default function routePreload(): Plugin {
  let base = '/';
  let apiRoot = '';
  return {
    name: 'route-preload',
    apply: 'build',
    enforce: 'post',
    configResolved(config) {
      base = config.base;
      apiRoot = String(config.env.VITE_SERVER_ROOT ?? '');
    },
    generateBundle(_options, bundle) {
      const html = bundle['index.html'];
      if (!html || html.type !== 'asset') {
        this.warn('route-preload: no index.html in the bundle; pages load without early preloads');
        return;
      }
      const code = preloadModule(preloadTable(bundle), base, EARLY_CALLS, apiRoot);
      const hash = createHash('sha256').update(code).digest('base64url').slice(0, 8);
      const fileName = `assets/route-preload-${hash}.js`;
      this.emitFile({ type: 'asset', fileName, source: code });
      // First in the head: it runs as soon as it has arrived, while the start-up chunk still loads.
      const tag = `<script type="module" async crossorigin src="${base}${fileName}"></script>`;
      html.source = String(html.source).replace(/<title>[^<]*<\/title>/, (t) => `${t}\n    ${tag}`);
    },
  };
}
