// The twenty named routes. Screens load on first use, so "/" fetches only what it shows.
import { lazy, type ComponentType, type ReactNode } from 'react';
import type { QuParameters } from './qu_parameters';
import type { QuRoute } from './qu_router';
import { ParamType } from './serialization_util';

function screen<P extends object>(
  load: () => Promise<Record<string, unknown>>,
  name: string,
): ComponentType<P> {
  return lazy(async () => ({ default: (await load())[name] as ComponentType<P> }));
}

export const NavBarPage = screen<{ initialPageName?: string }>(
  () => import('../../app/nav_bar_page'),
  'NavBarPage',
);
export const LoginWidget = screen(() => import('../../login/login_widget'), 'LoginWidget');
const HomeWidget = screen(() => import('../../home/home_widget'), 'HomeWidget');
const BookTee2Widget = screen(
  () => import('../../bookings/book_tee2/book_tee2_widget'),
  'BookTee2Widget',
);
const CalculationsWidget = screen(
  () => import('../../calculations/calculations_widget'),
  'CalculationsWidget',
);
const StablefordWidget = screen(
  () => import('../../calculations/stableford/stableford_widget'),
  'StablefordWidget',
);
const AdminWidget = screen(() => import('../../admin/admin_widget'), 'AdminWidget');
const BookingCompleteWidget = screen(
  () => import('../../bookings/booking_complete/booking_complete_widget'),
  'BookingCompleteWidget',
);
const DateTimeBookingWidget = screen(
  () => import('../../bookings/date_time_booking/date_time_booking_widget'),
  'DateTimeBookingWidget',
);
const LeagueAdminWidget = screen(
  () => import('../../admin/league_admin/league_admin_widget'),
  'LeagueAdminWidget',
);
const LeagueHomeWidget = screen(
  () => import('../../league/league_home/league_home_widget'),
  'LeagueHomeWidget',
);
const LeagueSponcersWidget = screen(
  () => import('../../admin/league_sponcers/league_sponcers_widget'),
  'LeagueSponcersWidget',
);
const SponcersWidget = screen(
  () => import('../../league/sponcers/sponcers_widget'),
  'SponcersWidget',
);
const AdminCreateUserCopyWidget = screen(
  () => import('../../admin/admin_create_user_copy/admin_create_user_copy_widget'),
  'AdminCreateUserCopyWidget',
);
const FourballsWidget = screen(
  () => import('../../league/fourballs/fourballs_widget'),
  'FourballsWidget',
);
const MatchDetailsWidget = screen<{ match: unknown }>(
  () => import('../../league/match_details/match_details_widget'),
  'MatchDetailsWidget',
);
const ScoresInputWidget = screen(
  () => import('../../league/scores_input/scores_input_widget'),
  'ScoresInputWidget',
);
const LiveScoresWidget = screen<{ fourBall: unknown }>(
  () => import('../../league/live_scores/live_scores_widget'),
  'LiveScoresWidget',
);
const AllOngoingMatchesWidget = screen(
  () => import('../../league/all_ongoing_matches/all_ongoing_matches_widget'),
  'AllOngoingMatchesWidget',
);
const AllTeamsScoresWidget = screen(
  () => import('../../league/all_teams_scores/all_teams_scores_widget'),
  'AllTeamsScoresWidget',
);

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
