// The floor of the web start: a blank Expo app of this project's SDK, made from its template
// package, exported for the web and precompressed as this app's export is. It is installed
// once into a kept folder and reused while the SDK pin stays the same.
import { execFileSync } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

const root = path.resolve(__dirname, '..', '..');
const TEMPLATE = 'expo-template-blank-typescript';
/** Packages the web export needs beside the template's own, at this project's versions. */
const WEB_PACKAGES = ['react-dom', 'react-native-web', '@expo/metro-runtime'];

export interface BlankExpoApp {
  /** The template version the app was made from. */
  template: string;
  /** The precompressed web export, to serve from the site root. */
  webDir: string;
  /** True when it was built in this run (false: reused). */
  built: boolean;
}

function installedVersion(name: string): string {
  const file = path.join(root, 'node_modules', name, 'package.json');
  return (JSON.parse(fs.readFileSync(file, 'utf8')) as { version: string }).version;
}

function run(command: string, args: string[], cwd: string, timeoutMs: number): string {
  return execFileSync(command, args, {
    cwd,
    encoding: 'utf8',
    timeout: timeoutMs,
    env: { ...process.env, CI: '1', EXPO_NO_TELEMETRY: '1' },
    stdio: ['ignore', 'pipe', 'pipe'],
  });
}

/**
 * Makes (or reuses) the blank app of the SDK in the project's `expo` pin. Throws when a step
 * takes longer than `stepTimeoutMs`.
 */
export function prepareBlankExpoApp(stepTimeoutMs: number): BlankExpoApp {
  const expo = installedVersion('expo');
  const sdk = expo.split('.')[0];
  const folder = path.join(root, 'node_modules', '.cache', 'velmora', 'blank-expo', expo);
  const appDir = path.join(folder, 'app');
  const webDir = path.join(appDir, 'dist');
  const stamp = path.join(folder, 'ready.json');
  if (fs.existsSync(stamp) && fs.existsSync(path.join(webDir, 'index.html'))) {
    const { template } = JSON.parse(fs.readFileSync(stamp, 'utf8')) as { template: string };
    return { template, webDir, built: false };
  }

  fs.rmSync(folder, { recursive: true, force: true });
  fs.mkdirSync(folder, { recursive: true });
  const packDir = fs.mkdtempSync(path.join(os.tmpdir(), 'velmora-blank-expo-'));
  try {
    // The newest template of the SDK; its tarball holds the app's files under package/.
    const packed = JSON.parse(
      run(
        'npm',
        ['pack', `${TEMPLATE}@${sdk}`, '--json', '--pack-destination', packDir],
        packDir,
        stepTimeoutMs,
      ),
    ) as { filename: string; version: string }[];
    const tarball = packed[0];
    if (!tarball) throw new Error(`npm pack ${TEMPLATE}@${sdk} gave no tarball`);
    run(
      'tar',
      ['-xzf', path.join(packDir, tarball.filename), '-C', packDir],
      packDir,
      stepTimeoutMs,
    );
    fs.cpSync(path.join(packDir, 'package'), appDir, { recursive: true });

    const manifestFile = path.join(appDir, 'package.json');
    const manifest = JSON.parse(fs.readFileSync(manifestFile, 'utf8')) as {
      name?: string;
      dependencies: Record<string, string>;
    };
    manifest.name = 'velmora-bench-blank-expo';
    // The same SDK build as this app, with the web packages it has.
    manifest.dependencies.expo = expo;
    for (const name of WEB_PACKAGES) manifest.dependencies[name] = installedVersion(name);
    fs.writeFileSync(manifestFile, `${JSON.stringify(manifest, null, 2)}\n`);

    run(
      'npm',
      ['install', '--no-audit', '--no-fund', '--prefer-offline', '--loglevel', 'error'],
      appDir,
      stepTimeoutMs,
    );
    run(
      'npx',
      ['expo', 'export', '--platform', 'web', '--output-dir', 'dist'],
      appDir,
      stepTimeoutMs,
    );
    run(
      'node',
      [path.join(root, 'scripts', 'web', 'precompress.mjs'), webDir],
      appDir,
      stepTimeoutMs,
    );
    fs.writeFileSync(stamp, `${JSON.stringify({ template: tarball.version, expo })}\n`);
    return { template: tarball.version, webDir, built: true };
  } catch (error) {
    fs.rmSync(folder, { recursive: true, force: true });
    throw error;
  } finally {
    fs.rmSync(packDir, { recursive: true, force: true });
  }
}
