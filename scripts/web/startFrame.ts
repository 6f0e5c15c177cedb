// Puts the start clips' first frames into the web export's page, so that the start screen's
// first frame is drawn before the app's script has loaded.
// Usage: tsx scripts/web/startFrame.ts [dir]   (default: dist)
import fs from 'node:fs';
import path from 'node:path';

import { withStartFrame } from '../../src/platform/startFrame/startFramePage';

const page = path.join(path.resolve(process.argv[2] ?? 'dist'), 'index.html');
fs.writeFileSync(page, withStartFrame(fs.readFileSync(page, 'utf8')));
console.log(`start frame written into ${page}`);
