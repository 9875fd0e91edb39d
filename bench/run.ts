// Runs every benchmark in turn, or only those named (`npm run bench -- lighthouse cold_start`),
// and ends with every figure beside its goal. Add a new one to the list.
import { removeBuild } from './build_app';
import { removeControl } from './control_app';
import { beginBench, summaryTable } from './goals';

const benches = [
  'decode',
  'gateway',
  'bundle',
  'cold_start',
  'data_screens',
  'long_list',
  'report_file',
  'lighthouse',
  'user_flow',
  'sign_in_slow_link',
];

const named = process.argv.slice(2);
const unknown = named.filter((name) => !benches.includes(name));
if (unknown.length > 0) {
  console.error(`No bench named ${unknown.join(', ')}; the benches are: ${benches.join(', ')}`);
  process.exit(2);
}

try {
  for (const bench of named.length > 0 ? named : benches) {
    beginBench(bench);
    await import(`./${bench}_bench.ts`);
  }
  console.log(`\nsummary\n${summaryTable()}`);
} finally {
  await removeBuild();
  await removeControl();
}
