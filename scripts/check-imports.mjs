// Fails when the modules of the app (src/) or of the sample server (server/) import each other in a
// circle. Type imports count too: they are erased when the code runs, but a circle of them still
// ties the modules together (one cannot be read or moved without the others), and it is a circle of
// runtime imports as soon as one of them starts using a value. A dynamic import() counts as well,
// since it only hides a circle. Run by `npm run check`; `node scripts/check-imports.mjs` prints each
// circle it finds.
import { readFileSync, readdirSync, statSync, existsSync } from 'node:fs';
import { dirname, join, relative, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';

const root = resolve(dirname(fileURLToPath(import.meta.url)), '..');
const src = join(root, 'src');
const server = join(root, 'server');

function walk(dir, out = []) {
  for (const name of readdirSync(dir)) {
    const path = join(dir, name);
    if (statSync(path).isDirectory()) walk(path, out);
    else if (/\.(ts|vue)$/.test(name) && !/\.(test|spec)\.ts$/.test(name) && !name.endsWith('.d.ts'))
      out.push(path);
  }
  return out;
}

const IMPORT = /(?:^|\n)\s*(import|export)\s+(type\s+)?([^'";]*?)\s*from\s*['"]([^'"]+)['"]/g;
const SIDE_EFFECT = /(?:^|\n)\s*import\s*['"]([^'"]+)['"]/g;
const DYNAMIC = /\bimport\(\s*['"]([^'"]+)['"]\s*\)/g;

/** The specifiers a module imports, type imports included. */
export function moduleImports(code) {
  const found = [];
  for (const m of code.matchAll(IMPORT)) found.push(m[4]);
  for (const m of code.matchAll(SIDE_EFFECT)) found.push(m[1]);
  for (const m of code.matchAll(DYNAMIC)) found.push(m[1]);
  return found;
}

function resolveSpec(from, spec) {
  let base;
  if (spec.startsWith('@/')) base = join(src, spec.slice(2));
  else if (spec.startsWith('.')) base = resolve(dirname(from), spec);
  else return null;
  for (const candidate of [base, `${base}.ts`, join(base, 'index.ts')]) {
    if (existsSync(candidate) && statSync(candidate).isFile()) return candidate;
  }
  return null;
}

function scriptOf(file) {
  const code = readFileSync(file, 'utf8');
  if (!file.endsWith('.vue')) return code;
  return [...code.matchAll(/<script[^>]*>([\s\S]*?)<\/script>/g)].map((m) => m[1]).join('\n');
}

/** Every circle of runtime imports among the files (strongly connected groups of two or more). */
export function circles(files) {
  const graph = new Map();
  for (const file of files) {
    const deps = moduleImports(scriptOf(file))
      .map((spec) => resolveSpec(file, spec))
      .filter(Boolean);
    graph.set(file, deps);
  }
  // Tarjan's strongly connected components.
  let index = 0;
  const stack = [];
  const meta = new Map();
  const groups = [];
  const visit = (v) => {
    meta.set(v, { index, low: index, onStack: true });
    index += 1;
    stack.push(v);
    for (const w of graph.get(v) ?? []) {
      if (!graph.has(w)) continue;
      if (!meta.has(w)) {
        visit(w);
        meta.get(v).low = Math.min(meta.get(v).low, meta.get(w).low);
      } else if (meta.get(w).onStack) {
        meta.get(v).low = Math.min(meta.get(v).low, meta.get(w).index);
      }
    }
    if (meta.get(v).low === meta.get(v).index) {
      const group = [];
      let w;
      do {
        w = stack.pop();
        meta.get(w).onStack = false;
        group.push(w);
      } while (w !== v);
      if (group.length > 1 || (graph.get(v) ?? []).includes(v)) groups.push(group);
    }
  };
  for (const v of graph.keys()) if (!meta.has(v)) visit(v);
  return groups;
}

if (process.argv[1] === fileURLToPath(import.meta.url)) {
  const found = circles([...walk(src), ...walk(server)]);
  if (found.length === 0) {
    console.log('imports: no circle');
  } else {
    for (const group of found) {
      console.error(
        `import circle of ${group.length} files:\n  ${group
          .map((f) => relative(root, f))
          .sort()
          .join('\n  ')}`,
      );
    }
    process.exit(1);
  }
}
