// The administrator's menu: the three editors, and the way out.
import { useCallback } from 'react';
import { useModel } from '../quillet/model';
import { useQuRouter } from '../quillet/nav/router_context';
import { QuPage, QuPageBody, QuTopBar } from '../quillet/top_bar';
import { cssColor } from '../quillet/theme/colors';
import { useQuilletTheme } from '../quillet/theme/use_theme';
import { AdminButton } from './admin_button';
import { AdminModel } from './admin_model';

export function AdminWidget() {
  useModel(() => new AdminModel());
  const router = useQuRouter();
  const theme = useQuilletTheme();

  // Leaving the administration this way, like any other, signs the administrator out: the
  // router's administration session sees the sign-in page on top.
  const onBackPressed = useCallback(() => router.pushNamed('Login'), [router]);

  const onLeagueTeamsPressed = useCallback(() => router.pushNamed('LeagueAdmin'), [router]);
  const onLeagueSponcersPressed = useCallback(() => router.pushNamed('LeagueSponcers'), [router]);
  const onCreateMatchPressed = useCallback(() => {
    if (router.canPop()) router.pop();
    router.pushNamed('AdminCreateUserCopy');
  }, [router]);

  const row = (first: React.ReactNode, second: React.ReactNode) => (
    <div style={{ display: 'flex', justifyContent: 'center', marginTop: 10 }}>
      {first}
      <div style={{ width: 5 }} />
      {second}
    </div>
  );

  return (
    <QuPage background={cssColor(theme.primaryBackground)}>
      <QuTopBar title="U a admin fr fr" onBack={onBackPressed} />
      <QuPageBody>
        {row(
          <AdminButton text="League Teams" onPressed={onLeagueTeamsPressed} />,
          <AdminButton text="League Sponcers" onPressed={onLeagueSponcersPressed} />,
        )}
        {row(
          <AdminButton text="Create Match" onPressed={onCreateMatchPressed} />,
          <AdminButton text="League Sponcers" onPressed={onLeagueSponcersPressed} />,
        )}
      </QuPageBody>
    </QuPage>
  );
}
