// The council's seven GET endpoints as the gateway serves them under /council. The council's own
// path is rebuilt from the numbers read out of the caller's path, so nothing the caller writes
// there reaches the council as written.

export interface CouncilEndpoint {
  /** The council's path, with a :name for each number in it. */
  path: string;
  /** The number that must be the caller's own commissioner number. */
  commissionerParam?: string;
}

export const councilEndpoints: readonly CouncilEndpoint[] = [
  { path: '/Commissioners/:id', commissionerParam: 'id' },
  {
    path: '/balancebycourts/get-balance-by-commissioner/:commissionerId',
    commissionerParam: 'commissionerId',
  },
  { path: '/Courts/:id' },
  { path: '/Cities/:id' },
  {
    path: '/commissionersdues/commissionerId/:commissionerId/skip/:skip/take/:take',
    commissionerParam: 'commissionerId',
  },
  {
    path: '/Procedures/get-procedures-by-date-and-commissioner/:month/:year/commissionerid/:commissionerId',
    commissionerParam: 'commissionerId',
  },
  { path: '/ProceduresTypes/:id' },
];

export type PathNumbers = Record<string, number>;

/** Plain decimal digits only: no sign, no point, no exponent, nothing encoded. */
const plainInteger = /^[0-9]{1,15}$/;

/** The numbers of the path's parameters, or the name of the first that is not a plain integer. */
export function readPathNumbers(params: Record<string, string>): PathNumbers | { invalid: string } {
  const numbers: PathNumbers = {};
  for (const [name, text] of Object.entries(params)) {
    if (!plainInteger.test(text)) return { invalid: name };
    numbers[name] = Number(text);
  }
  return numbers;
}

export function councilPath(endpoint: CouncilEndpoint, numbers: PathNumbers): string {
  return endpoint.path.replace(/:(\w+)/g, (_, name: string) => String(numbers[name]));
}
