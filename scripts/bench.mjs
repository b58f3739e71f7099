// `npm run bench`: every speed figure, each against a baseline measured in the same run on the same
// machine. The data-layer and sorting figures run in Node (vitest bench over `src/bench/`); the
// others build the app, serve it on localhost and drive the system Chromium at 360 × 640, as the
// journeys do. Each group of figures has its file in `scripts/bench/`; this runs them in order.
import { browserFigures } from './bench/browser.mjs';
import { comingUp } from './bench/comingUp.mjs';
import { coldLoads, initialJavaScript } from './bench/firstScreen.mjs';
import { firstTap } from './bench/firstTap.mjs';
import { nodeFigures } from './bench/node.mjs';
import { tally } from './bench/report.mjs';
import { exportFiles, restore } from './bench/restoreExport.mjs';
import { historyTab, flings, heap, sorting, startUp, storeRead } from './bench/startUp.mjs';
import { firstSync, syncedStart } from './bench/sync.mjs';
import { whereToWatch } from './bench/whereToWatch.mjs';

// 1, 8, 10, 12 and 2 in Node, one bench run for them all, printed in this order.
const NODE = [storeRead, restore, exportFiles, firstSync, sorting];

// The built app in Chromium, in this order.
const BROWSER = [
  startUp,
  historyTab,
  comingUp,
  whereToWatch,
  flings,
  heap,
  initialJavaScript,
  syncedStart,
  coldLoads,
  firstTap,
];

// `node scripts/bench.mjs [node|browser] [3,4,…]` runs a part while working on one figure
// (`node scripts/bench.mjs node 12` only the first sync).
const only = process.argv[2];
const picked = process.argv[3]?.split(',');
const wanted = (figure) => !picked || picked.includes(String(figure));
if (only !== 'browser') nodeFigures(NODE, wanted, picked);
if (only !== 'node') await browserFigures(BROWSER, wanted);
const { figures, missed } = tally();
console.log(`\n${figures} figures, ${missed} missed their goal`);
process.exit(missed > 0 ? 1 : 0);
