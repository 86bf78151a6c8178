// The Stableford calculator's walkthrough: its four controls, in order, with their cards.
import { WalkThroughWidget } from '../../components/walk_through/walk_through_widget';
import {
  defaultShadeColor,
  type WalkthroughTarget,
} from '../../components/walk_through/walkthrough_controller';

export const textFieldBpi413iw = 'textFieldBpi413iw';
export const textFieldF71n7lgt = 'textFieldF71n7lgt';
export const button3liwayee = 'button3liwayee';
export const text8ooahfxh = 'text8ooahfxh';

export function createWalkthroughTargets(): WalkthroughTarget[] {
  return [
    {
      key: textFieldBpi413iw,
      cardPosition: 'below',
      shadeColor: defaultShadeColor,
      card: () => (
        <WalkThroughWidget
          title="Enter handicap"
          explanation="Enter your handicap here, or else it will assume it as 0."
        />
      ),
    },
    {
      key: textFieldF71n7lgt,
      cardPosition: 'above',
      shadeColor: defaultShadeColor,
      card: () => (
        <WalkThroughWidget
          title="Enter scores"
          explanation="Enter your scores of the respective hole here."
        />
      ),
    },
    {
      key: button3liwayee,
      cardPosition: 'above',
      shadeColor: defaultShadeColor,
      card: () => (
        <WalkThroughWidget
          title="Calculate button"
          explanation="After filling in all your scores, click on this button to calculate the stableford points."
        />
      ),
    },
    {
      key: text8ooahfxh,
      cardPosition: 'above',
      shadeColor: defaultShadeColor,
      card: () => (
        <WalkThroughWidget
          title="Stableford scores"
          explanation="Your stableford scores will be visible here after clicking on the button."
        />
      ),
    },
  ];
}
