// The benches' probes are page expressions written as text. The app's policy lets no text be
// evaluated as script (no 'unsafe-eval'), and the drivers evaluate a text predicate that way: as a
// function it reaches the browser as code, which the policy does not govern.

export function probe(expression: string): () => unknown {
  return new Function(`return (${expression});`) as () => unknown;
}
