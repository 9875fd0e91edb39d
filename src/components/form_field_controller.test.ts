/*
 * Checks when the controller notifies: only on an unequal value, in the order of adding, and also
 * while the list of listeners changes.
 */
import { describe, expect, test } from 'vitest';
import { Color } from '../lib/values/color';
import { FormFieldController } from './form_field_controller';

describe('FormFieldController', () => {
  test('starts with its initial value and tells every listener once per real change, in order', () => {
    const controller = new FormFieldController<number>(3);
    const heard: string[] = [];
    controller.addListener(() => heard.push(`first ${controller.value}`));
    controller.addListener(() => heard.push(`second ${controller.value}`));
    expect(controller.value).toBe(3);

    controller.value = 3;
    expect(heard).toEqual([]);
    controller.value = 5;
    controller.value = 5;
    controller.value = null;
    // Of the three assignments after the 3, the repeated 5 is silent and null counts as a change,
    // giving two rounds of two.
    expect(heard).toEqual(['first 5', 'second 5', 'first null', 'second null']);
  });

  test('compares values by their own equals when they have one', () => {
    const controller = new FormFieldController(new Color(0xff000000));
    let calls = 0;
    controller.addListener(() => calls++);
    // A different object with the same colour: compared by identity it would have counted as a
    // change.
    controller.value = new Color(0xff000000);
    expect(calls).toBe(0);
    controller.value = new Color(0xffffffff);
    expect(calls).toBe(1);
    expect(controller.value?.toString()).toBe('ffffffff');
  });

  test('a removed listener hears nothing, and one removing itself does not make the next miss a change', () => {
    const controller = new FormFieldController<number>(null);
    const heard: string[] = [];
    const removed = () => heard.push('removed');
    const once = () => {
      heard.push('once');
      controller.removeListener(once);
    };
    controller.addListener(removed);
    controller.addListener(once);
    controller.addListener(() => heard.push('last'));
    controller.removeListener(removed);

    controller.value = 1;
    controller.value = 2;
    // At 1, `once` removes itself in the middle of the round and `last` must still be called; at 2
    // only `last` is left.
    expect(heard).toEqual(['once', 'last', 'last']);
  });
});
