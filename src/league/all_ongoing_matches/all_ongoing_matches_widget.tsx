import { PlaceholderPage } from '../../quillet/placeholder_page';

export function AllOngoingMatchesWidget() {
  return <PlaceholderPage name="AllOngoingMatches" />;
}
