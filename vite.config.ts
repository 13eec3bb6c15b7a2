import react from '@vitejs/plugin-react';
import { createRequire } from 'node:module';
import { fileURLToPath } from 'node:url';
import type { ChunkingContext, OutputChunk } from 'rolldown';
import type { HtmlTagDescriptor, Plugin } from 'vite';
import { defineConfig } from 'vitest/config';
import { messagingWorker } from './scripts/messaging_worker_plugin.ts';
import { precompress } from './scripts/precompress_plugin.ts';

// Fonts stay files: inlined, every face would be in the first stylesheet whether a text needs it or not.
const fontFile = /\.(woff2?|ttf|otf)$/;

// The toolkit's createTheme chooses between its two theme builders at run time, so every chunk that styles
// anything keeps the CSS-variables one and its helpers (about 4 KB gzip of the first load). The app's themes use
// no CSS variables: that builder is left out, and a stand-in fails loudly should a theme ask for it.
function withoutCssThemeVariables(): Plugin {
  const standIn = fileURLToPath(new URL('./src/ui/no_css_theme_variables.ts', import.meta.url));
  const createTheme = /[\\/]@mui[\\/]material[\\/]styles[\\/]createTheme\.mjs$/;
  return {
    name: 'without-css-theme-variables',
    enforce: 'pre',
    resolveId(source, importer) {
      const asked =
        source === './createThemeWithVars.mjs' && importer !== undefined && createTheme.test(importer);
      return asked ? standIn : null;
    },
  };
}

const source = (path: string) => fileURLToPath(new URL(path, import.meta.url));

const nodeModule = /[\\/]node_modules[\\/]/;

/** The app's own modules that a module's static imports reach, itself included; packages are not followed. */
function reachedSources(root: string, ctx: ChunkingContext): Set<string> {
  const reached = new Set<string>();
  const stack = [root];
  while (stack.length > 0) {
    const id = stack.pop() as string;
    if (reached.has(id) || nodeModule.test(id)) continue;
    reached.add(id);
    stack.push(...(ctx.getModuleInfo(id)?.importedIds ?? []));
  }
  return reached;
}

/**
 * The chunk of a module by the app's module it starts from: each chunk takes the app's modules that its root reaches
 * and the entry does not, with the packages they import (a chunk of higher priority keeps those it has).
 */
function chunkOf(name: string, roots: string[]): (id: string, ctx: ChunkingContext) => string | null {
  let owned: Set<string> | null = null;
  return (id, ctx) => {
    if (owned === null) {
      const entry = reachedSources(source('./src/main.tsx'), ctx);
      owned = new Set(roots.flatMap((root) => [...reachedSources(root, ctx)]).filter((m) => !entry.has(m)));
    }
    return owned.has(id) ? name : null;
  };
}

// The entry holds start-up alone, so that its requests leave before the views are evaluated, in tasks of their own
// (the renderer's, then the shell's); the Live tab's layers (player, scroll area, ads) come in one file rather than in
// a score of small ones shared with the pages.
const chunks = [
  { name: 'start', tags: ['$initial' as const], priority: 4 },
  { name: 'renderer', test: /[\\/]node_modules[\\/](react-dom|scheduler)[\\/]/, priority: 3 },
  { name: chunkOf('views', [source('./src/ui/app/vodari_app.tsx')]), debugName: 'views', priority: 2 },
  {
    name: chunkOf('live_tab', [source('./src/ui/homeLive/home_live_content.tsx')]),
    debugName: 'live tab',
    priority: 1,
  },
];

/**
 * The Live tab's layers are fetched at start, beside the shell once the renderer is in, and evaluated only once the
 * Live tab asks for them, after the shell: imported at start they would be evaluated with the shell, in one long task.
 * The shell's import asks the browser to fetch them too (a module preload, not evaluated); fetched beside the
 * renderer, they would share a slow network with the first load's chunks and hold the shell back.
 */
function layersFetchedAtStart(): {
  plugin: Plugin;
  resolveDependencies: (file: string, deps: string[]) => string[];
} {
  const layersRoot = source('./src/ui/homeLive/home_live_content.tsx');
  const shellRoot = source('./src/ui/app/vodari_app.tsx');
  let shell: string | null = null;
  let layers: string[] = [];
  return {
    plugin: {
      name: 'layers-fetched-at-start',
      apply: 'build',
      generateBundle(_options, bundle) {
        const outputs = Object.values(bundle).filter((output) => output.type === 'chunk');
        shell = outputs.find((chunk) => chunk.moduleIds.includes(shellRoot))?.fileName ?? null;
        layers = outputs
          .filter((chunk) => chunk.moduleIds.includes(layersRoot))
          .map((chunk) => chunk.fileName);
      },
    },
    resolveDependencies: (file, deps) => (file === shell ? [...deps, ...layers] : deps),
  };
}
const layersAtStart = layersFetchedAtStart();

const views = [
  source('./src/ui/app/vodari_app.tsx'),
  createRequire(import.meta.url).resolve('react-dom/client'),
];

/**
 * Names in the page the chunks that the entry asks for at once, with their styles, so that the browser fetches them
 * beside the entry and the first load's budget counts them.
 */
function fetchedWithEntry(roots: string[]): Plugin {
  return {
    name: 'fetched-with-entry',
    apply: 'build',
    transformIndexHtml: {
      order: 'post',
      handler(html, { bundle }) {
        if (bundle === undefined) return html;
        const chunks = new Map<string, OutputChunk>();
        for (const output of Object.values(bundle)) {
          if (output.type === 'chunk') chunks.set(output.fileName, output);
        }
        const scripts = new Set<string>();
        const styles = new Set<string>();
        const visit = (file: string) => {
          const chunk = chunks.get(file);
          if (chunk === undefined || scripts.has(file)) return;
          scripts.add(file);
          chunk.viteMetadata?.importedCss.forEach((css) => styles.add(css));
          chunk.imports.forEach(visit);
        };
        for (const chunk of chunks.values()) {
          if (roots.some((root) => chunk.moduleIds.includes(root))) visit(chunk.fileName);
        }
        const named = (file: string) => html.includes(`/${file}"`);
        const link = (rel: string, file: string): HtmlTagDescriptor => ({
          tag: 'link',
          attrs: { rel, crossorigin: true, href: `/${file}` },
          injectTo: 'head',
        });
        return [
          ...[...scripts].filter((file) => !named(file)).map((file) => link('modulepreload', file)),
          ...[...styles].filter((file) => !named(file)).map((file) => link('stylesheet', file)),
        ];
      },
    },
  };
}

export default defineConfig({
  plugins: [
    react(),
    messagingWorker(),
    precompress(),
    withoutCssThemeVariables(),
    fetchedWithEntry(views),
    layersAtStart.plugin,
  ],
  build: {
    outDir: 'dist',
    chunkSizeWarningLimit: 1500,
    // The budget check reads which chunks the first load pulls in from the manifest.
    manifest: true,
    assetsInlineLimit: (file) => (fontFile.test(file) ? false : undefined),
    // Every browser the app supports knows modulepreload.
    modulePreload: { polyfill: false, resolveDependencies: layersAtStart.resolveDependencies },
    rolldownOptions: {
      output: {
        codeSplitting: {
          groups: chunks,
        },
      },
    },
  },
  optimizeDeps: { exclude: ['@sqlite.org/sqlite-wasm'] },
  test: {
    include: ['src/**/*.test.{ts,tsx}', 'server/**/*.test.ts'],
    environment: 'node',
    setupFiles: ['src/test_setup.ts'],
    // Generous limits: on a loaded machine a stand-in process alone can take over ten seconds to start.
    testTimeout: 30000,
    hookTimeout: 60000,
  },
});
