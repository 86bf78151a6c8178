// The twenty named routes. Screens load on first use, so "/" fetches only what it shows.
import type { ReactNode } from 'react';
import { lazyScreen, type LazyScreen } from './lazy_screen';
import type { QuParameters } from './qu_parameters';
import type { QuRoute } from './qu_router';
import { ParamType } from './serialization_util';

export const NavBarPage = lazyScreen<{ initialPageName?: string }>(
  () => import('../../app/nav_bar_page'),
  'NavBarPage',
  // The shell opens on one tab: its screen comes with it.
  (props) => tabScreen(props?.initialPageName).preload(),
);
export const LoginWidget = lazyScreen(() => import('../../login/login_widget'), 'LoginWidget');
const HomeWidget = lazyScreen(() => import('../../home/home_widget'), 'HomeWidget');
const BookTee2Widget = lazyScreen(
  () => import('../../bookings/book_tee2/book_tee2_widget'),
  'BookTee2Widget',
);
const CalculationsWidget = lazyScreen(
  () => import('../../calculations/calculations_widget'),
  'CalculationsWidget',
);
const StablefordWidget = lazyScreen(
  () => import('../../calculations/stableford/stableford_widget'),
  'StablefordWidget',
);
const AdminWidget = lazyScreen(() => import('../../admin/admin_widget'), 'AdminWidget');
const BookingCompleteWidget = lazyScreen(
  () => import('../../bookings/booking_complete/booking_complete_widget'),
  'BookingCompleteWidget',
);
const DateTimeBookingWidget = lazyScreen(
  () => import('../../bookings/date_time_booking/date_time_booking_widget'),
  'DateTimeBookingWidget',
);
const LeagueAdminWidget = lazyScreen(
  () => import('../../admin/league_admin/league_admin_widget'),
  'LeagueAdminWidget',
);
const LeagueHomeWidget = lazyScreen(
  () => import('../../league/league_home/league_home_widget'),
  'LeagueHomeWidget',
);
const LeagueSponcersWidget = lazyScreen(
  () => import('../../admin/league_sponcers/league_sponcers_widget'),
  'LeagueSponcersWidget',
);
const SponcersWidget = lazyScreen(
  () => import('../../league/sponcers/sponcers_widget'),
  'SponcersWidget',
);
const AdminCreateUserCopyWidget = lazyScreen(
  () => import('../../admin/admin_create_user_copy/admin_create_user_copy_widget'),
  'AdminCreateUserCopyWidget',
);
const FourballsWidget = lazyScreen(
  () => import('../../league/fourballs/fourballs_widget'),
  'FourballsWidget',
);
const MatchDetailsWidget = lazyScreen<{ match: unknown }>(
  () => import('../../league/match_details/match_details_widget'),
  'MatchDetailsWidget',
);
const ScoresInputWidget = lazyScreen(
  () => import('../../league/scores_input/scores_input_widget'),
  'ScoresInputWidget',
);
const LiveScoresWidget = lazyScreen<{ fourBall: unknown }>(
  () => import('../../league/live_scores/live_scores_widget'),
  'LiveScoresWidget',
);
const AllOngoingMatchesWidget = lazyScreen(
  () => import('../../league/all_ongoing_matches/all_ongoing_matches_widget'),
  'AllOngoingMatchesWidget',
);
const AllTeamsScoresWidget = lazyScreen(
  () => import('../../league/all_teams_scores/all_teams_scores_widget'),
  'AllTeamsScoresWidget',
);

/** The tab shell's screens, by tab name. */
export const tabScreens: Readonly<Record<string, LazyScreen<object>>> = {
  Home: HomeWidget,
  Calculations: CalculationsWidget,
  LeagueHome: LeagueHomeWidget,
};

/** The screen of the named tab; the first tab's for a name that is none. */
export function tabScreen(name: string | undefined): LazyScreen<object> {
  return (name !== undefined && tabScreens[name]) || HomeWidget;
}

/** A tab route shows the tab shell unless the navigation carries parameters. */
function tab(name: string, alone: () => ReactNode) {
  return (params: QuParameters) =>
    params.isEmpty ? <NavBarPage initialPageName={name} /> : alone();
}

/** The pages a route shows depend on the app's sign-in state: these read it. */
export interface RouteState {
  loggedIn(): boolean;
}

export function createRoutes(state: RouteState): QuRoute[] {
  return [
    {
      name: '_initialize',
      path: '/',
      builder: () => (state.loggedIn() ? <NavBarPage /> : <LoginWidget />),
    },
    { name: 'Home', path: '/home', builder: tab('Home', () => <HomeWidget />) },
    { name: 'BookTee2', path: '/bookTee2', builder: () => <BookTee2Widget /> },
    { name: 'Login', path: '/login', builder: () => <LoginWidget /> },
    {
      name: 'Calculations',
      path: '/calculations',
      builder: tab('Calculations', () => <CalculationsWidget />),
    },
    { name: 'Stableford', path: '/stableford', builder: () => <StablefordWidget /> },
    { name: 'Admin', path: '/admin', builder: () => <AdminWidget />, requiresAdmin: true },
    { name: 'BookingComplete', path: '/bookingComplete', builder: () => <BookingCompleteWidget /> },
    {
      name: 'date_time_booking',
      path: '/dateTimeBooking',
      builder: () => <DateTimeBookingWidget />,
    },
    {
      name: 'LeagueAdmin',
      path: '/leagueAdmin',
      builder: () => <LeagueAdminWidget />,
      requiresAdmin: true,
    },
    {
      name: 'LeagueHome',
      path: '/leagueHome',
      builder: tab('LeagueHome', () => <LeagueHomeWidget />),
    },
    {
      name: 'LeagueSponcers',
      path: '/leagueSponcers',
      builder: () => <LeagueSponcersWidget />,
      requiresAdmin: true,
    },
    { name: 'sponcers', path: '/sponcers', builder: () => <SponcersWidget /> },
    {
      name: 'AdminCreateUserCopy',
      path: '/adminCreateUserCopy',
      builder: () => <AdminCreateUserCopyWidget />,
      requiresAdmin: true,
    },
    { name: 'Fourballs', path: '/fourballs', builder: () => <FourballsWidget /> },
    {
      name: 'MatchDetails',
      path: '/matchDetails',
      builder: (params) => (
        <MatchDetailsWidget
          match={params.getParam('match', ParamType.DocumentReference, ['LeagueMatch'])}
        />
      ),
    },
    { name: 'scoresInput', path: '/scoresInput', builder: () => <ScoresInputWidget /> },
    {
      name: 'LiveScores',
      path: '/liveScores',
      builder: (params) => (
        <LiveScoresWidget
          fourBall={params.getParam('fourBall', ParamType.DocumentReference, ['LiveScores'])}
        />
      ),
    },
    {
      name: 'AllOngoingMatches',
      path: '/allOngoingMatches',
      builder: () => <AllOngoingMatchesWidget />,
    },
    { name: 'AllTeamsScores', path: '/allTeamsScores', builder: () => <AllTeamsScoresWidget /> },
  ];
}
