// Runs every benchmark in turn. Add a new one to the list.
export const benches = ['./decode_bench.ts'];

for (const bench of benches) await import(bench);
