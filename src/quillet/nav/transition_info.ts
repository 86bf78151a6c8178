/** The navigation's extra-map key that carries its page transition. */
export const kTransitionInfoKey = '__transition_info__';

/** The page transition kinds that screens use. */
export type PageTransitionType = 'fade' | 'scale';

/** Where a scale transition grows from. */
export type TransitionAlignment = 'bottomCenter' | 'center';

export class TransitionInfo {
  readonly customTransition: boolean;
  readonly effect: PageTransitionType;
  /** Forward duration in milliseconds; going back always takes 300 ms. */
  readonly duration: number;
  readonly alignment: TransitionAlignment | undefined;

  constructor(options: {
    customTransition: boolean;
    effect?: PageTransitionType;
    duration?: number;
    alignment?: TransitionAlignment;
  }) {
    this.customTransition = options.customTransition;
    this.effect = options.effect ?? 'fade';
    this.duration = options.duration ?? 300;
    this.alignment = options.alignment;
  }

  static readonly appDefault = new TransitionInfo({ customTransition: false });
}

/** The transition carried in a navigation's extra map, else the default. */
export function transitionOf(extra: Readonly<Record<string, unknown>>): TransitionInfo {
  const info = extra[kTransitionInfoKey];
  return info instanceof TransitionInfo ? info : TransitionInfo.appDefault;
}

/** An extra map that carries only a transition. */
export function withTransition(info: TransitionInfo): Record<string, unknown> {
  return { [kTransitionInfoKey]: info };
}
