import { PlaceholderPage } from '../../quillet/placeholder_page';

export function ScoresInputWidget() {
  return <PlaceholderPage name="scoresInput" />;
}
