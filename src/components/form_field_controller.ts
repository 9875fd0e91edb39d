// The holder of a picker's chosen value, kept by the page model so the choice survives redraws.

import { Listenable } from '../lib/observable';

interface WithEquals {
  equals(other: unknown): boolean;
}

function hasEquals(value: unknown): value is WithEquals {
  return typeof value === 'object' && value !== null && typeof (value as WithEquals).equals === 'function';
}

/** Value equality: a value's own `equals` when it has one, else identity. */
export function valuesEqual(a: unknown, b: unknown): boolean {
  return hasEquals(a) ? a.equals(b) : a === b;
}

export class FormFieldController<T> extends Listenable {
  private held: T | null;

  constructor(initialValue: T | null) {
    super();
    this.held = initialValue;
  }

  get value(): T | null {
    return this.held;
  }

  /** Stores an unequal value and tells every listener once, in the order they were added. */
  set value(next: T | null) {
    if (valuesEqual(this.held, next)) return;
    this.held = next;
    this.notifyListeners();
  }
}
