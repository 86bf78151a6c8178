// The calculations tab's model and its two page-load animations.
import {
  AnimationInfo,
  AnimationTrigger,
  fadeEffect,
  moveEffect,
  scaleEffect,
} from '../quillet/animations/animation_info';
import { Curves } from '../quillet/animations/curves';
import { QuilletModel } from '../quillet/model';

export class CalculationsModel extends QuilletModel {}

export type CalculationsAnimationName = 'textOnPageLoadAnimation' | 'iconButtonOnPageLoadAnimation';

/** A fresh map each time the page starts, so that every opening plays the animations again. */
export function createCalculationsAnimations(): Record<CalculationsAnimationName, AnimationInfo> {
  return {
    textOnPageLoadAnimation: new AnimationInfo({
      trigger: AnimationTrigger.onPageLoad,
      effectsBuilder: () => [
        fadeEffect({ duration: 600, curve: Curves.easeInOut, begin: 0, end: 1 }),
        moveEffect({
          duration: 600,
          curve: Curves.easeInOut,
          begin: { x: 0, y: 60 },
          end: { x: 0, y: 0 },
        }),
      ],
    }),
    iconButtonOnPageLoadAnimation: new AnimationInfo({
      trigger: AnimationTrigger.onPageLoad,
      effectsBuilder: () => [
        fadeEffect({ duration: 300, curve: Curves.easeInOut, begin: 0, end: 1 }),
        // Grows from a flat line to full size; ending at a width of 0 would make the back
        // control vanish just as its fade finishes.
        scaleEffect({
          duration: 300,
          curve: Curves.easeInOut,
          begin: { x: 0.5, y: 0 },
          end: { x: 1, y: 1 },
        }),
      ],
    }),
  };
}
