import { PlaceholderPage } from '../../quillet/placeholder_page';
import type { DocumentReference } from '../../backend/store/ports';
export function LiveScoresWidget({ fourBall }: { fourBall: DocumentReference | null }) {
  return <PlaceholderPage name="LiveScores" detail={fourBall?.path} />;
}
