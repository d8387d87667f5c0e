// `npm run bench`: the app's figures on the large content beside their floors, then Lighthouse on the demo content.
// `npm run bench -- --quick`: one run on the demo content, to see that the harness works end to end.
// `BENCH_RUNS=9 npm run bench`: more runs (never fewer than 5 outside the quick mode).
import { runBench } from './harness.ts';
import { runLighthouse } from './lighthouse.ts';
import { buildTable, renderLighthouse, renderTable } from './table.ts';

const quick = process.argv.includes('--quick');
const runs = quick ? 1 : Math.max(5, Number(process.env.BENCH_RUNS ?? 5) || 5);
const content = quick ? 'demo' : 'large';

const started = Date.now();
const log = (line: string) => console.error(`[bench ${((Date.now() - started) / 1000).toFixed(0)} s] ${line}`);

log(`${content} content, ${runs} run${runs === 1 ? '' : 's'}, Chromium headless`);
const samples = await runBench({ content, runs, log });
const lighthouseRuns = quick ? 1 : 5;
log(`Lighthouse on the demo content, ${lighthouseRuns} run${lighthouseRuns === 1 ? '' : 's'}`);
const lighthouse = await runLighthouse(lighthouseRuns);

console.log(
  `Figures on the ${content} content, ${runs} run${runs === 1 ? '' : 's'}, ${new Date().toISOString().slice(0, 10)}`,
);
console.log(renderTable(buildTable(samples)));
console.log('Times in ms; floor: median of the runs; ratio: median of the runs’ figure ÷ floor.\n');
console.log(renderLighthouse(lighthouse, lighthouseRuns));
