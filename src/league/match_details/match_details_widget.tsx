import { PlaceholderPage } from '../../quillet/placeholder_page';
import type { DocumentReference } from '../../backend/store/ports';
export function MatchDetailsWidget({ match }: { match: DocumentReference | null }) {
  return <PlaceholderPage name="MatchDetails" detail={match?.path} />;
}
