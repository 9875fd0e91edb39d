// The app's route names and their paths. A leaf: it imports no screen, so screens can name routes.

const routeSegments = {
  LoginPage: 'loginPage',
  HomePage: 'homePage',
  rapportProcedure: 'rapportProcedure',
  CommissionerSoldePage: 'commissionerSoldePage',
  CommissionersDuesPage: 'commissionersDuesPage',
  profile: 'profile',
  profileEdit: 'profileEdit',
} as const;

export type NestedRouteName = keyof typeof routeSegments;
export type RouteName = '_initialize' | NestedRouteName;

export function segmentOfRoute(name: NestedRouteName): string {
  return routeSegments[name];
}

export function pathOfRoute(name: RouteName): string {
  return name === '_initialize' ? '/' : `/${routeSegments[name]}`;
}

/** The path with its query, from parameter texts. */
export function locationOf(name: RouteName, queryParameters: Readonly<Record<string, string>> = {}): string {
  const query = new URLSearchParams(queryParameters).toString();
  return query === '' ? pathOfRoute(name) : `${pathOfRoute(name)}?${query}`;
}
