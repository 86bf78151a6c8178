// The sign-in screen's model: the two tabs' typed texts and flags, the handicap rule, the new
// member's document fields and the screen's page-load animations.
import { createRef, type RefObject } from 'react';
import {
  AnimationInfo,
  AnimationTrigger,
  fadeEffect,
  moveEffect,
  scaleEffect,
  visibilityEffect,
} from '../quillet/animations/animation_info';
import { Curves } from '../quillet/animations/curves';
import { QuilletModel } from '../quillet/model';
import { createUsersRecordData } from '../backend/schema/users_record';
import type { FieldMap } from '../backend/schema/util/firestore_util';

/** The text of one field; it lives in the model so that it survives a tab switch. */
export class TextController {
  text = '';
}

/** Which of the card's two tabs is shown. */
export class TabController {
  index = 0;
  constructor(readonly length: number) {}
}

export const handicapErrorText = 'Handicap must be a whole number';

export type HandicapReading = { ok: true; value: number | undefined } | { ok: false };

/**
 * The Handicap text as a whole number: an optional sign and decimal digits, surrounding blanks
 * ignored. An empty text is allowed and gives no value; anything else is refused, so that no
 * account is made with a handicap the member did not mean.
 */
export function readHandicap(text: string): HandicapReading {
  const trimmed = text.trim();
  if (trimmed === '') return { ok: true, value: undefined };
  if (!/^[+-]?\d+$/.test(trimmed)) return { ok: false };
  const value = Number(trimmed);
  if (!Number.isSafeInteger(value)) return { ok: false };
  // "-0" is stored as 0, not as a negative zero.
  return { ok: true, value: value === 0 ? 0 : value };
}

export class LoginModel extends QuilletModel {
  tabBarController = new TabController(2);

  emailAddressCreateFocusNode: RefObject<HTMLInputElement | null> = createRef();
  emailAddressCreateController = new TextController();
  passwordCreateFocusNode: RefObject<HTMLInputElement | null> = createRef();
  passwordCreateController = new TextController();
  passwordCreateVisibility = false;
  handicapCreateFocusNode: RefObject<HTMLInputElement | null> = createRef();
  handicapCreateController = new TextController();
  nameCreateFocusNode: RefObject<HTMLInputElement | null> = createRef();
  nameCreateController = new TextController();
  /** Absent until the first draw, which ticks the box. */
  memberCheckboxValue: boolean | undefined;

  emailAddressFocusNode: RefObject<HTMLInputElement | null> = createRef();
  emailAddressController = new TextController();
  passwordFocusNode: RefObject<HTMLInputElement | null> = createRef();
  passwordController = new TextController();
  passwordVisibility = false;

  /** Shown under the Handicap field after "Get Started" refused its text. */
  handicapError: string | undefined;

  override initState(): void {
    this.passwordCreateVisibility = false;
    this.passwordVisibility = false;
  }

  /** At the first draw the member box starts ticked. */
  onBuild(): void {
    this.memberCheckboxValue ??= true;
  }

  /**
   * The new member's document fields from the create-account form. The e-mail is stored
   * trimmed, the same address the account was made with.
   */
  newUserData(handicap: number | undefined, now: Date): FieldMap {
    return createUsersRecordData({
      handicap,
      isMember: this.memberCheckboxValue,
      name: this.nameCreateController.text,
      email: this.emailAddressCreateController.text.trim(),
      createdTime: now,
      newLeagueUser: true,
      newStablefordUser: true,
    });
  }
}

export type LoginAnimationName =
  'containerOnPageLoadAnimation' | 'columnOnPageLoadAnimation1' | 'columnOnPageLoadAnimation2';

function columnAnimation(): AnimationInfo {
  return new AnimationInfo({
    trigger: AnimationTrigger.onPageLoad,
    effectsBuilder: () => [
      visibilityEffect({ duration: 300 }),
      fadeEffect({ delay: 300, duration: 400, curve: Curves.easeInOut, begin: 0, end: 1 }),
      moveEffect({
        delay: 300,
        duration: 400,
        curve: Curves.easeInOut,
        begin: { x: 0, y: 20 },
        end: { x: 0, y: 0 },
      }),
    ],
  });
}

/** A fresh map each time the screen starts, so that every opening plays them again. */
export function createLoginAnimations(): Record<LoginAnimationName, AnimationInfo> {
  return {
    containerOnPageLoadAnimation: new AnimationInfo({
      trigger: AnimationTrigger.onPageLoad,
      effectsBuilder: () => [
        visibilityEffect({ duration: 1 }),
        fadeEffect({ duration: 400, curve: Curves.easeInOut, begin: 0, end: 1 }),
        moveEffect({
          duration: 400,
          curve: Curves.easeInOut,
          begin: { x: 0, y: 80 },
          end: { x: 0, y: 0 },
        }),
        scaleEffect({ delay: 150, duration: 400, curve: Curves.easeInOut, begin: 0.8, end: 1 }),
      ],
    }),
    columnOnPageLoadAnimation1: columnAnimation(),
    columnOnPageLoadAnimation2: columnAnimation(),
  };
}
