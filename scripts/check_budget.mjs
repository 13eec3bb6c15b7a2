// The first load's budget: the JS and CSS that dist/index.html loads before any user step (its module script,
// modulepreload links and stylesheets, with every chunk they import statically), in gzip bytes.
// Usage: node scripts/check_budget.mjs [--report reports/budget.json]
import { existsSync, mkdirSync, readFileSync, statSync, writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { gzipSync } from 'node:zlib';

const dist = 'dist';
const KB = 1024;
const budgets = { js: 150 * KB, css: 15 * KB };

const kb = (bytes) => `${(bytes / KB).toFixed(1)} KB`;
const gzipSize = (file) => gzipSync(readFileSync(join(dist, file)), { level: 9 }).length;

/** The files index.html names itself, by kind. */
function htmlFiles(html) {
  const attribute = (tag, name) => new RegExp(`\\b${name}="([^"]+)"`).exec(tag)?.[1];
  const found = [];
  for (const [tag] of html.matchAll(/<(script|link)\b[^>]*>/g)) {
    if (tag.startsWith('<script') && attribute(tag, 'type') === 'module') found.push(attribute(tag, 'src'));
    const rel = attribute(tag, 'rel');
    if (rel === 'modulepreload' || rel === 'stylesheet') found.push(attribute(tag, 'href'));
  }
  return found.filter((href) => href !== undefined && href.startsWith('/')).map((href) => href.slice(1));
}

/** Those files and everything their chunks import statically, as the manifest records it. */
function firstLoadFiles(html, manifest) {
  const byFile = new Map(Object.values(manifest).map((entry) => [entry.file, entry]));
  const files = new Set();
  const visit = (file) => {
    if (files.has(file)) return;
    files.add(file);
    const entry = byFile.get(file);
    if (entry === undefined) return;
    for (const css of entry.css ?? []) visit(css);
    for (const key of entry.imports ?? []) visit(manifest[key].file);
  };
  htmlFiles(html).forEach(visit);
  return [...files];
}

/**
 * The largest modules of the first load, from a build of the same sources kept in memory: the entry chunk and the
 * chunks it imports statically; stylesheets by the size of their source files.
 */
async function largestModules(kind) {
  const { build } = await import('vite');
  const result = await build({ logLevel: 'silent', build: { write: false } });
  const outputs = (Array.isArray(result) ? result : [result]).flatMap((r) => r.output);
  const chunks = new Map(outputs.filter((o) => o.type === 'chunk').map((chunk) => [chunk.fileName, chunk]));
  const seen = new Set();
  const modules = [];
  const visit = (chunk) => {
    if (chunk === undefined || seen.has(chunk.fileName)) return;
    seen.add(chunk.fileName);
    for (const [id, info] of Object.entries(chunk.modules)) {
      const css = /\.css($|\?)/.test(id);
      if (css !== (kind === 'css')) continue;
      modules.push([id, css && existsSync(id) ? statSync(id).size : info.renderedLength]);
    }
    chunk.imports.forEach((file) => visit(chunks.get(file)));
  };
  [...chunks.values()].filter((chunk) => chunk.isEntry).forEach(visit);
  const root = `${process.cwd()}/`;
  return modules
    .sort((a, b) => b[1] - a[1])
    .slice(0, 15)
    .map(
      ([id, size]) => `  ${kb(size).padStart(9)}  ${id.replace(root, '').replace(/^.*node_modules\//, '')}`,
    );
}

const html = readFileSync(join(dist, 'index.html'), 'utf8');
const manifest = JSON.parse(readFileSync(join(dist, '.vite/manifest.json'), 'utf8'));
const files = firstLoadFiles(html, manifest).filter((file) => existsSync(join(dist, file)));
const totals = { js: 0, css: 0 };
for (const file of files) {
  const kind = file.endsWith('.css') ? 'css' : file.endsWith('.js') ? 'js' : null;
  if (kind === null) continue;
  const size = gzipSize(file);
  totals[kind] += size;
  console.log(`  ${kb(size).padStart(9)}  ${file}`);
}
const over = Object.keys(budgets).filter((kind) => totals[kind] > budgets[kind]);
for (const kind of Object.keys(budgets)) {
  const verdict = over.includes(kind) ? 'OVER' : 'ok';
  console.log(
    `first load ${kind.toUpperCase()}: ${kb(totals[kind])} gzip of ${kb(budgets[kind])} (${verdict})`,
  );
}
for (const kind of over) {
  console.log(`largest ${kind.toUpperCase()} modules of the first load (before minifying):`);
  console.log((await largestModules(kind)).join('\n'));
}

const reportArg = process.argv.indexOf('--report');
if (reportArg > 0) {
  const path = process.argv[reportArg + 1];
  mkdirSync(dirname(path), { recursive: true });
  writeFileSync(path, JSON.stringify({ passed: over.length === 0, totals, budgets, files }, null, 2));
}
process.exit(over.length === 0 ? 0 : 1);
