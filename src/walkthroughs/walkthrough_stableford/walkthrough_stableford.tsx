// The Stableford calculator's walkthrough: its four controls, in order, with their cards.
import { WalkThroughWidget } from '../../components/walk_through/walk_through_widget';
import {
  defaultShadeColor,
  type WalkthroughTarget,
} from '../../components/walk_through/walkthrough_controller';

// The keys of the controls that the walkthrough points at; the calculator marks them with these.
export const handicapFieldKey = 'textFieldBpi413iw';
export const firstNineHoleScoreKey = 'textFieldF71n7lgt';
export const calculateButtonKey = 'button3liwayee';
export const pointsTextKey = 'text8ooahfxh';

export function createWalkthroughTargets(): WalkthroughTarget[] {
  return [
    {
      key: handicapFieldKey,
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
      key: firstNineHoleScoreKey,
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
      key: calculateButtonKey,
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
      key: pointsTextKey,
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
