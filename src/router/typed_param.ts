// Page builders check what they get: a value of another type than the route's is a fault of the page build.

import type { ParamType } from './param_serialization';
import type { RouteParameters } from './route_parameters';

export function typedParam<T>(
  params: RouteParameters,
  name: string,
  kind: ParamType,
  what: string,
  isOfType: (value: unknown) => value is T,
): T | null {
  const value = params.getParam(name, kind);
  if (value === null || value === undefined) return null;
  if (!isOfType(value)) throw new TypeError(`Parameter "${name}" is not ${what}`);
  return value;
}
