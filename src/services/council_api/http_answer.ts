/** What the HTTP client hands over: the complete answer. */
export interface HttpAnswer {
  status: number;
  headers: Headers | Record<string, string>;
  body: Uint8Array;
}
