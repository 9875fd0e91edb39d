// How a page enters the screen. No navigation of the app asks for its own transition, so every page
// uses the standard one; the value is still checked, since a wrong one is a fault of the caller.

export type PageTransitionType =
  'fade' | 'rightToLeft' | 'leftToRight' | 'topToBottom' | 'bottomToTop' | 'scale';

export const transitionInfoKey = '__transition_info__';

export class TransitionInfo {
  constructor(
    readonly hasTransition: boolean,
    readonly transitionType: PageTransitionType,
    readonly duration: number,
    readonly alignment?: string,
  ) {}

  static appDefault(): TransitionInfo {
    return new TransitionInfo(false, 'fade', 300);
  }

  /** The navigation's transition from its extra values; the default when it names none. */
  static fromExtraMap(extraMap: ReadonlyMap<string, unknown>): TransitionInfo {
    const value = extraMap.get(transitionInfoKey);
    if (value === undefined) return TransitionInfo.appDefault();
    if (!(value instanceof TransitionInfo))
      throw new TypeError(`"${transitionInfoKey}" is not a TransitionInfo`);
    return value;
  }
}
