// Builds the offline place index (node_modules/.cache/velmora/gazetteer.sqlite) unless a current
// one is there. The test run does this first, so that no test's time goes on the one-time build
// (about 20 s, minutes on a loaded machine) and parallel test processes do not each build it.
//
//   npx tsx scripts/places/buildIndex.ts
import { ensureGazetteerFile } from '../../cloud/places/gazetteer';
import { DEFAULT_GAZETTEER_FILE } from '../../cloud/places/placeRoutes';

const started = Date.now();
ensureGazetteerFile(DEFAULT_GAZETTEER_FILE).then(
  () => console.log(`place index ready in ${Date.now() - started} ms: ${DEFAULT_GAZETTEER_FILE}`),
  (error: unknown) => {
    console.error('the place index could not be built:', error);
    process.exit(1);
  },
);
