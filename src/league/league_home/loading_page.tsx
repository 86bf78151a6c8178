// What a league screen shows while its first documents are on their way.
import { QuLoadingIndicator, QuPage } from '../../quillet/top_bar';

export function LoadingPage({ background }: { background: string }) {
  return (
    <QuPage background={background}>
      <QuLoadingIndicator background={background} />
    </QuPage>
  );
}
