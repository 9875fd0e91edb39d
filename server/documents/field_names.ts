// Field names that would reach an object's prototype when a path is walked in JavaScript.

import { ServiceError } from './service_error';

const prototypeNames = new Set(['__proto__', 'constructor', 'prototype']);

export function isPrototypeName(name: string): boolean {
  return prototypeNames.has(name);
}

/** Refuses a field path (a.b.c) or field name that holds one of them. */
export function refusePrototypeNames(fieldPath: string): void {
  if (fieldPath.split('.').some(isPrototypeName)) {
    throw new ServiceError(400, 'invalid-argument', `The field path "${fieldPath}" is not allowed`);
  }
}
