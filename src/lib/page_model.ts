// Page models: each screen keeps its controllers and small state in a model of its own, made when
// the screen mounts and disposed when it unmounts.

import { useEffect, useState } from 'react';
import { Listenable, useListenable } from './observable';

export abstract class PageModel {
  private _initialised = false;

  get initialised(): boolean {
    return this._initialised;
  }

  /** Runs `initState` the first time only. */
  _init(): void {
    if (this._initialised) return;
    this.initState();
    this._initialised = true;
  }

  initState(): void {}

  dispose(): void {}
}

export function createModel<M extends PageModel>(builder: () => M): M {
  const model = builder();
  model._init();
  return model;
}

/** The screen's own model: made at its first render, disposed when it unmounts. */
export function useModel<M extends PageModel>(builder: () => M): M {
  const [model] = useState(() => createModel(builder));
  useEffect(() => () => model.dispose(), [model]);
  return model;
}

/** The text of one input field; listeners hear every change. */
export class TextController extends Listenable {
  private _text: string;

  constructor(text = '') {
    super();
    this._text = text;
  }

  get text(): string {
    return this._text;
  }

  set text(value: string) {
    if (value === this._text) return;
    this._text = value;
    this.notifyListeners();
  }

  dispose(): void {
    this.removeAllListeners();
  }
}

/** The controller's text, redrawing the component at each change. */
export function useControllerText(controller: TextController): string {
  return useListenable(controller, () => controller.text);
}

/** Moves the keyboard focus to or from the element bound with `ref`. */
export class FocusNode {
  private element: HTMLElement | null = null;

  /** Pass as the `ref` of the input. */
  readonly ref = (element: HTMLElement | null): void => {
    this.element = element;
  };

  get hasFocus(): boolean {
    return this.element !== null && this.element === document.activeElement;
  }

  requestFocus(): void {
    this.element?.focus();
  }

  unfocus(): void {
    this.element?.blur();
  }

  dispose(): void {
    this.element = null;
  }
}
