// Runs every benchmark in turn. Add a new one to the list.
import { removeBuild } from './build_app';

export const benches = [
  './decode_bench.ts',
  './bundle_bench.ts',
  './cold_start_bench.ts',
  './data_screens_bench.ts',
  './long_list_bench.ts',
];

try {
  for (const bench of benches) await import(bench);
} finally {
  await removeBuild();
}
