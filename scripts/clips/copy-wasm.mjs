// Copies the Lottie player's WebAssembly file into public/ so that the web export serves it
// from its own origin (the player never fetches it from elsewhere at run time).
// Run after upgrading @lottiefiles/dotlottie-web: node scripts/clips/copy-wasm.mjs
import fs from 'node:fs';
import path from 'node:path';
import { createRequire } from 'node:module';
import { fileURLToPath } from 'node:url';

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..', '..');
const require = createRequire(path.join(root, 'package.json'));
const webDir = path.dirname(require.resolve('@lottiefiles/dotlottie-web'));
const from = path.join(webDir, 'dotlottie-player.wasm');
const to = path.join(root, 'public', 'dotlottie-player.wasm');
fs.mkdirSync(path.dirname(to), { recursive: true });
fs.copyFileSync(from, to);
console.log(`copied ${path.relative(root, from)} -> ${path.relative(root, to)}`);
