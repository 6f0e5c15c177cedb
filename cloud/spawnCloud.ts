import { spawn, type ChildProcess } from 'node:child_process';
import path from 'node:path';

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
}

/**
 * Starts the local cloud as its own process (as `npm run cloud` does) on a free port over the
 * given data folder, with no web export and no request log unless asked; resolves with its URL once it
 * listens. For tests and benchmarks that need to kill or load a real process.
 */
export function spawnCloud(dataDir: string, options: SpawnOptions = {}): Promise<SpawnedCloud> {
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
    // node itself with the tsx loader, not the tsx wrapper, so that a kill reaches the server.
    const proc = spawn(process.execPath, ['--import', 'tsx', path.join(root, 'cloud/main.ts')], {
      cwd: root,
      env,
      stdio: ['ignore', 'pipe', 'inherit'],
    });
    let out = '';
    proc.stdout!.on('data', (chunk: Buffer) => {
      out += chunk.toString();
      const match = /local cloud on (http:\/\/\S+)/.exec(out);
      if (match) resolve({ process: proc, url: match[1], output: () => out });
    });
    proc.on('exit', (code) => reject(new Error(`The cloud exited early (${code}): ${out}`)));
  });
}
