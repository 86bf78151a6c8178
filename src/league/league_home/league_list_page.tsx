// The page the league's live card lists share, and the tappable card some of them draw.
import type { CSSProperties, ComponentType, ReactNode } from 'react';
import type { Observable } from 'rxjs';
import { useQuRouter } from '../../quillet/nav/router_context';
import { cssColor } from '../../quillet/theme/colors';
import { useQuilletTheme } from '../../quillet/theme/use_theme';
import { QuPage, QuPageBody, QuTopBar } from '../../quillet/top_bar';
import { LoadingPage } from './loading_page';
import { useLiveList } from '../../quillet/live_streams';

export interface LeagueListPageProps<R extends { reference: { path: string } }> {
  title: string;
  dataKey: string;
  /** The live list, followed while the page is shown. */
  source: () => Observable<R[]>;
  /**
   * One card, memoised (React `memo`): a record that did not change is the same object in
   * the next list, so one changed document redraws one card.
   */
  Card: ComponentType<{ record: R }>;
}

/** A spinner until the list's first result, then the top bar over a scrolling card column. */
export function LeagueListPage<R extends { reference: { path: string } }>({
  title,
  dataKey,
  source,
  Card,
}: LeagueListPageProps<R>) {
  const router = useQuRouter();
  const theme = useQuilletTheme();
  const records = useLiveList(source);
  const background = cssColor(theme.primaryBackground);

  if (records === undefined) {
    return <LoadingPage background={background} />;
  }
  return (
    <QuPage background={background} dataKey={dataKey}>
      <QuTopBar title={title} onBack={() => router.popCurrentPage()} />
      <QuPageBody sx={{ py: 1.5, display: 'flex', flexDirection: 'column', gap: 1.5 }}>
        {records.map((record) => (
          <Card key={record.reference.path} record={record} />
        ))}
      </QuPageBody>
    </QuPage>
  );
}

/** A card that acts as a button: a tap, Enter or Space runs `onTap`. */
export function TapCard({
  dataKey,
  onTap,
  style,
  children,
}: {
  dataKey: string;
  onTap: () => void;
  style: CSSProperties;
  children: ReactNode;
}) {
  return (
    <div
      role="button"
      tabIndex={0}
      data-key={dataKey}
      onClick={onTap}
      onKeyDown={(e) => {
        if (e.key === 'Enter' || e.key === ' ') onTap();
      }}
      style={{ ...style, cursor: 'pointer', WebkitTapHighlightColor: 'transparent' }}
    >
      {children}
    </div>
  );
}
