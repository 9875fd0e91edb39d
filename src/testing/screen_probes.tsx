// Stand-ins for the screens in the tests of the shell: each shows its name and the values it got.

import type { ReactNode } from 'react';

function textOf(value: unknown): string {
  if (value !== null && typeof value === 'object' && 'reference' in value) {
    return (value as { reference: { path: string } }).reference.path;
  }
  return String(value);
}

export function pageProbe(name: string): (props: Record<string, unknown>) => ReactNode {
  return function Probe(props) {
    const values = Object.entries(props).map(([key, value]) => ` ${key}=${textOf(value)}`);
    return (
      <div data-testid={name}>
        {name}
        {values.join('')}
      </div>
    );
  };
}

/** The module of each screen, as vi.mock wants it. */
export const probedPages = {
  login: { LoginScreen: pageProbe('LoginScreen') },
  home: { HomeScreen: pageProbe('HomeScreen') },
  rapport: { MonthlyReportScreen: pageProbe('MonthlyReportScreen') },
  solde: { BalanceScreen: pageProbe('BalanceScreen') },
  dues: { DuesScreen: pageProbe('DuesScreen') },
  profile: { ProfileScreen: pageProbe('ProfileScreen') },
  profileEdit: { ProfileEditScreen: pageProbe('ProfileEditScreen') },
};
