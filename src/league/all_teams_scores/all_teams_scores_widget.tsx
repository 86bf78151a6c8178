import { PlaceholderPage } from '../../quillet/placeholder_page';

export function AllTeamsScoresWidget() {
  return <PlaceholderPage name="AllTeamsScores" />;
}
