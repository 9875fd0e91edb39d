/*
 * Checks the life of a page model and of the two controllers a screen keeps in it. `CountingModel`
 * counts its `initState` and `dispose` calls, so the tests can tell that `useModel` builds and
 * initialises once per mount and disposes at unmount. The controller tests cover when listeners
 * are told and how focus follows the bound element.
 */
import { cleanup, render, renderHook, screen } from '@testing-library/react';
import { afterEach, describe, expect, test, vi } from 'vitest';
import { createModel, FocusNode, TextController, useModel, PageModel } from './page_model';

afterEach(cleanup);

class CountingModel extends PageModel {
  initStates = 0;
  disposals = 0;
  override initState(): void {
    this.initStates++;
  }
  override dispose(): void {
    this.disposals++;
  }
}

describe('page models', () => {
  test('createModel initialises once; a second _init does not run initState again', () => {
    const model = createModel(() => new CountingModel());
    expect(model.initialised).toBe(true);
    // `createModel` has already called `_init`, so this call finds the flag set and returns before
    // `initState`.
    model._init();
    expect(model.initStates).toBe(1);
  });

  test('useModel keeps one model across renders and disposes it on unmount', () => {
    const builder = vi.fn(() => new CountingModel());
    const { result, rerender, unmount } = renderHook(() => useModel(builder));
    const first = result.current;
    // The hook runs again here, but `useState` calls its initialiser at the first render only, so
    // the builder is not asked twice.
    rerender();
    expect(result.current).toBe(first);
    expect(builder).toHaveBeenCalledTimes(1);
    expect(first.disposals).toBe(0);
    unmount();
    expect(first.disposals).toBe(1);
  });

  test('two mounted screens get models of their own', () => {
    const a = renderHook(() => useModel(() => new CountingModel()));
    const b = renderHook(() => useModel(() => new CountingModel()));
    expect(a.result.current).not.toBe(b.result.current);
  });
});

describe('controllers', () => {
  test('a text controller notifies on a change only, and not after dispose', () => {
    const controller = new TextController('abc');
    const listener = vi.fn();
    controller.addListener(listener);
    // The setter returns early when the text is the one held, so of these two assignments only
    // 'abd' reaches the listener.
    controller.text = 'abc';
    controller.text = 'abd';
    expect(listener).toHaveBeenCalledTimes(1);
    controller.dispose();
    // `dispose` drops the listeners but does not lock the controller: the new text is stored and
    // nobody is told.
    controller.text = 'x';
    expect(listener).toHaveBeenCalledTimes(1);
    expect(controller.text).toBe('x');
  });

  test('a focus node moves the focus to and from its input', () => {
    const node = new FocusNode();
    // React hands the input to `node.ref` while rendering; before that the node holds null and
    // `requestFocus` would do nothing.
    render(<input aria-label="field" ref={node.ref} />);
    node.requestFocus();
    expect(document.activeElement).toBe(screen.getByLabelText('field'));
    expect(node.hasFocus).toBe(true);
    node.unfocus();
    expect(node.hasFocus).toBe(false);
  });
});
