// The booking-complete screen's model and its five page-load animations.
import {
  AnimationInfo,
  AnimationTrigger,
  fadeEffect,
  moveEffect,
  scaleEffect,
  visibilityEffect,
  type Effect,
} from '../../quillet/animations/animation_info';
import { Curves, type Curve } from '../../quillet/animations/curves';
import { QuilletModel } from '../../quillet/model';

export class BookingCompleteModel extends QuilletModel {}

export type BookingCompleteAnimationName =
  | 'containerOnPageLoadAnimation1'
  | 'containerOnPageLoadAnimation2'
  | 'textOnPageLoadAnimation1'
  | 'textOnPageLoadAnimation2'
  | 'rowOnPageLoadAnimation';

interface Timing {
  delay: number;
  duration: number;
  curve: Curve;
}

/** Hidden for a while from the page load, faded in, and one more effect beside them. */
function pageLoad(hiddenFor: number, fade: Timing, second: Effect): AnimationInfo {
  return new AnimationInfo({
    trigger: AnimationTrigger.onPageLoad,
    effectsBuilder: () => [
      visibilityEffect({ duration: hiddenFor }),
      fadeEffect({ ...fade, begin: 0, end: 1 }),
      second,
    ],
  });
}

const easeInOut = Curves.easeInOut;

/** A fresh map each time the page starts, so that every opening plays the animations again. */
export function createBookingCompleteAnimations(): Record<
  BookingCompleteAnimationName,
  AnimationInfo
> {
  return {
    containerOnPageLoadAnimation1: pageLoad(
      1,
      { delay: 0, duration: 400, curve: easeInOut },
      scaleEffect({ delay: 0, duration: 400, curve: easeInOut, begin: 3, end: 1 }),
    ),
    containerOnPageLoadAnimation2: pageLoad(
      300,
      { delay: 300, duration: 300, curve: easeInOut },
      scaleEffect({ delay: 300, duration: 300, curve: Curves.bounceOut, begin: 0.6, end: 1 }),
    ),
    textOnPageLoadAnimation1: pageLoad(
      350,
      { delay: 350, duration: 400, curve: easeInOut },
      moveEffect({
        delay: 350,
        duration: 400,
        curve: easeInOut,
        begin: { x: 0, y: 30 },
        end: { x: 0, y: 0 },
      }),
    ),
    textOnPageLoadAnimation2: pageLoad(
      400,
      { delay: 400, duration: 400, curve: easeInOut },
      moveEffect({
        delay: 400,
        duration: 400,
        curve: easeInOut,
        begin: { x: 0, y: 30 },
        end: { x: 0, y: 0 },
      }),
    ),
    rowOnPageLoadAnimation: pageLoad(
      300,
      { delay: 300, duration: 600, curve: easeInOut },
      scaleEffect({ delay: 300, duration: 600, curve: Curves.bounceOut, begin: 0.6, end: 1 }),
    ),
  };
}
