import { spawn, type ChildProcess } from 'node:child_process';
import fs from 'node:fs';
import path from 'node:path';

import { build, type Plugin } from 'esbuild';

const root = path.resolve(__dirname, '..');

export interface SpawnedCloud {
  process: ChildProcess;
  url: string;
  /** What the process has written to its standard output so far. */
  output(): string;
}

export interface SpawnOptions {
  /** A web export to serve (none unless given). */
  webDir?: string;
  /** The VELMORA_LOG setting; "off" unless given, null for the default of `npm start`. */
  log?: string | null;
  /** Further settings for the process. */
  env?: Record<string, string>;
  /** How long the process may take to listen before the start counts as failed (ms). */
  startBudgetMs?: number;
}

/** Time for one process to load its data and listen on a loaded 8-core machine. */
export const SPAWN_START_BUDGET_MS = 30_000;

// Each file of the cloud sees its own folder as __dirname, as it does when run from source
// (the cloud finds its assets and data cache relative to its files).
const ownDirname: Plugin = {
  name: 'own-dirname',
  setup(pluginBuild) {
    pluginBuild.onLoad({ filter: /\.ts$/ }, async (args) => {
      const source = await fs.promises.readFile(args.path, 'utf8');
      return {
        contents: source.replace(/\b__dirname\b/g, JSON.stringify(path.dirname(args.path))),
        loader: 'ts',
      };
    });
  },
};

let compiled: Promise<string> | undefined;

/**
 * The cloud's entry compiled once per calling process (the source, bundled with its packages
 * left to Node), so that each spawn starts the same code without compiling it again. The
 * bundle lives under node_modules so that Node resolves those packages from it.
 */
function compiledCloud(): Promise<string> {
  compiled ??= (async () => {
    const cacheDir = path.join(root, 'node_modules/.cache/velmora');
    fs.mkdirSync(cacheDir, { recursive: true });
    const dir = fs.mkdtempSync(path.join(cacheDir, 'cloud-'));
    process.once('exit', () => fs.rmSync(dir, { recursive: true, force: true }));
    const outfile = path.join(dir, 'main.cjs');
    await build({
      entryPoints: [path.join(root, 'cloud/main.ts')],
      outfile,
      bundle: true,
      platform: 'node',
      format: 'cjs',
      target: 'node20',
      packages: 'external',
      sourcemap: 'inline',
      logLevel: 'error',
      plugins: [ownDirname],
    });
    return outfile;
  })();
  return compiled;
}

/**
 * Starts the local cloud as its own process (as `npm run cloud` does) on a free port over the
 * given data folder, with no web export and no request log unless asked; resolves with its URL once it
 * listens, and fails with the step that ran out of time when it does not within its budget.
 * For tests and benchmarks that need to kill or load a real process.
 */
export async function spawnCloud(
  dataDir: string,
  options: SpawnOptions = {},
): Promise<SpawnedCloud> {
  const budget = options.startBudgetMs ?? SPAWN_START_BUDGET_MS;
  const started = Date.now();
  const entry = await compiledCloud();
  const env: NodeJS.ProcessEnv = {
    ...process.env,
    VELMORA_PORT: '0',
    VELMORA_DATA: dataDir,
    VELMORA_WEB: options.webDir ?? path.join(dataDir, 'no-web'),
    VELMORA_LOG: options.log === undefined ? 'off' : (options.log ?? undefined),
    ...options.env,
  };
  if (env.VELMORA_LOG === undefined) delete env.VELMORA_LOG;
  return new Promise((resolve, reject) => {
    const proc = spawn(process.execPath, ['--enable-source-maps', entry], {
      cwd: root,
      env,
      stdio: ['ignore', 'pipe', 'inherit'],
    });
    let out = '';
    const timer = setTimeout(
      () => {
        proc.kill('SIGKILL');
        reject(
          new Error(
            `The cloud process did not listen within ${budget} ms (compiling and starting it): ${out}`,
          ),
        );
      },
      Math.max(0, budget - (Date.now() - started)),
    );
    proc.stdout!.on('data', (chunk: Buffer) => {
      out += chunk.toString();
      const match = /local cloud on (http:\/\/\S+)/.exec(out);
      if (match) {
        clearTimeout(timer);
        resolve({ process: proc, url: match[1], output: () => out });
      }
    });
    proc.on('exit', (code) => {
      clearTimeout(timer);
      reject(new Error(`The cloud exited early (${code}): ${out}`));
    });
  });
}
