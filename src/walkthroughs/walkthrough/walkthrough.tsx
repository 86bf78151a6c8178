// The scores-input screen's walkthrough: its five controls, in order, with their cards.
import { WalkThroughWidget } from '../../components/walk_through/walk_through_widget';
import {
  defaultShadeColor,
  type WalkthroughTarget,
} from '../../components/walk_through/walkthrough_controller';

// The keys of the controls that the walkthrough points at; the screen marks them with these.
export const startButtonKey = 'buttonGjmq5n52';
export const holeGridKey = 'row37lsi3x1';
export const resetButtonKey = 'button8vbquhpg';
export const viewAllScoresButtonKey = 'buttonHbulwey9';
export const finishGameButtonKey = 'buttonUa7fpsza';

/** Reset cannot be undone, so its shade is red. */
export const resetShadeColor = 0xffff0000;

export function createWalkthroughTargets(): WalkthroughTarget[] {
  return [
    {
      key: startButtonKey,
      cardPosition: 'below',
      shadeColor: defaultShadeColor,
      card: () => (
        <WalkThroughWidget
          title="Start the game"
          explanation="Pressing this button will start the game allowing you to enter your scores for each hole."
        />
      ),
    },
    {
      key: holeGridKey,
      cardPosition: 'below',
      shadeColor: defaultShadeColor,
      card: () => (
        <WalkThroughWidget
          title="Enter your scores here"
          explanation="After clicking on these buttons you will get 3 options to choose from: Win, Lose or Draw. You may edit it right away if you input the wrong score."
        />
      ),
    },
    {
      key: resetButtonKey,
      cardPosition: 'above',
      shadeColor: resetShadeColor,
      card: () => (
        <WalkThroughWidget
          title="Reset scores"
          explanation="If you made too many mistakes while inputting the scores you may choose to reset all your scores. Beware this is irreversable. If you face any problem or error from the apps side this button will most likly fix it as well."
        />
      ),
    },
    {
      key: viewAllScoresButtonKey,
      cardPosition: 'above',
      shadeColor: defaultShadeColor,
      card: () => (
        <WalkThroughWidget
          title="View yours and others ongoing games"
          explanation="Pressing this button allows you to peek into others games, checking on how your teamates and competitors are doing."
        />
      ),
    },
    {
      key: finishGameButtonKey,
      cardPosition: 'above',
      shadeColor: defaultShadeColor,
      card: () => (
        <WalkThroughWidget
          title="Finish game"
          explanation="After completeing inputing all your scores, feel free to finish your game by pressing this button."
        />
      ),
    },
  ];
}
