// Builds the browser's messaging worker beside the app: one classic script at the address Firebase's web
// messaging expects, made from the same sources and the same VITE_* settings as the app. Without Firebase
// settings there is no worker: push stays inert and nothing is registered.
import { fileURLToPath } from 'node:url';
import { build, type Plugin, type ResolvedConfig, type Rollup } from 'vite';
import { messagingWorkerFile } from '../src/contract/worker_messages.ts';

const entry = fileURLToPath(new URL('../src/platform/push/messaging_sw.ts', import.meta.url));

async function buildWorker(config: ResolvedConfig): Promise<string> {
  const result = await build({
    configFile: false,
    root: config.root,
    mode: config.mode,
    envDir: config.envDir,
    publicDir: false,
    logLevel: 'warn',
    build: {
      write: false,
      minify: config.build.minify,
      sourcemap: false,
      rolldownOptions: { input: entry, output: { format: 'iife', entryFileNames: messagingWorkerFile } },
    },
  });
  const outputs = (Array.isArray(result) ? result : [result as Rollup.RolldownOutput]).flatMap(
    (r) => r.output,
  );
  const worker = outputs.find((output) => output.type === 'chunk' && output.fileName === messagingWorkerFile);
  if (worker?.type !== 'chunk') throw new Error('the messaging worker was not built');
  return worker.code;
}

export function messagingWorker(): Plugin {
  let config: ResolvedConfig | null = null;
  return {
    name: 'vodari-messaging-worker',
    apply: 'build',
    configResolved(resolved) {
      config = resolved;
    },
    async generateBundle() {
      // The same key that turns Firebase on in the app's settings.
      if (config === null || !config.env.VITE_FIREBASE_API_KEY) return;
      this.emitFile({ type: 'asset', fileName: messagingWorkerFile, source: await buildWorker(config) });
    },
  };
}
