import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { useEffect } from 'react';
import { Subject } from 'rxjs';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AppStateNotifier, type AccountValue } from '../quillet/nav/app_state_notifier';
import { memoryHistory } from '../quillet/nav/history';
import type { QuRouter } from '../quillet/nav/qu_router';
import { useQuRouter } from '../quillet/nav/router_context';
import { MyApp, type AppStreams } from './my_app';

const signedOut: AccountValue = { loggedIn: false, uid: null };
const member: AccountValue = { loggedIn: true, uid: 'u1' };

let users: Subject<AccountValue>;
let routerRef: QuRouter | undefined;

function RouterSpy() {
  const router = useQuRouter();
  useEffect(() => {
    routerRef = router;
  }, [router]);
  return null;
}

// The router is tested with stand-ins for the screens: each shows its route's name.
vi.mock('../login/login_widget', () => ({ LoginWidget: () => <h1>Login</h1> }));
vi.mock('../home/home_widget', () => ({ HomeWidget: () => <h1>Home</h1> }));
vi.mock('../calculations/calculations_widget', () => ({
  CalculationsWidget: () => <h1>Calculations</h1>,
}));
vi.mock('../calculations/stableford/stableford_widget', () => ({
  StablefordWidget: () => <h1>Stableford</h1>,
}));
vi.mock('../league/league_home/league_home_widget', () => ({
  LeagueHomeWidget: () => <h1>LeagueHome</h1>,
}));
// This one's read is refused, as every read is while nobody is signed in.
vi.mock('../league/sponcers/sponcers_widget', async () => {
  const { useLiveList } = await import('../quillet/live_streams');
  const { EMPTY } = await import('rxjs');
  return {
    SponcersWidget: () => {
      useLiveList(() => EMPTY);
      return <h1>sponcers</h1>;
    },
  };
});
vi.mock('../admin/league_admin/league_admin_widget', () => ({
  LeagueAdminWidget: () => <h1>LeagueAdmin</h1>,
}));
vi.mock('../admin/admin_widget', () => ({ AdminWidget: () => <h1>Admin</h1> }));
vi.mock('../league/match_details/match_details_widget', () => ({
  MatchDetailsWidget: ({ match }: { match: { path: string } | null }) => (
    <>
      <h1>MatchDetails</h1>
      {match && <p data-key="placeholder-detail">{match.path}</p>}
    </>
  ),
}));

vi.mock('../quillet/dialogs', async (original) => {
  const actual = await original<typeof import('../quillet/dialogs')>();
  return {
    ...actual,
    DialogHost: () => <RouterSpy />,
  };
});

let signOut: ReturnType<typeof vi.fn<() => Promise<void>>>;

function start(path: string) {
  users = new Subject<AccountValue>();
  signOut = vi.fn(async () => users.next(signedOut));
  const streams: AppStreams = {
    userStream: () => users,
    jwtTokenStream: () => new Subject(),
    authenticatedUserStream: () => new Subject(),
  };
  render(<MyApp streams={streams} createHistory={() => memoryHistory([path])} signOut={signOut} />);
}

const splashShown = () => document.querySelector('[data-key="splash"]') !== null;
const tabShell = () => document.querySelector('[data-key="tab-Home"]') !== null;
const heading = async () => (await screen.findByRole('heading')).textContent;
const signInButton = () => screen.getByRole('button', { name: 'Sign In' });

async function pastSplash(user: AccountValue = signedOut) {
  act(() => users.next(user));
  await act(async () => {
    vi.advanceTimersByTime(2000);
  });
}

beforeEach(() => {
  // Real time still moves the fake clock, so that Testing Library's polling works.
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'], shouldAdvanceTime: true });
  AppStateNotifier.resetForTests();
  routerRef = undefined;
});

afterEach(() => {
  cleanup();
  vi.useRealTimers();
});

describe('the splash', () => {
  it('stays for two seconds even when the first account value comes at once', async () => {
    start('/');
    act(() => users.next(signedOut));
    await act(async () => vi.advanceTimersByTime(1500));
    expect(splashShown()).toBe(true);
    await act(async () => vi.advanceTimersByTime(500));
    expect(splashShown()).toBe(false);
    expect(await heading()).toBe('Login');
  });

  it('stays until the first account value when it comes after the timer', async () => {
    start('/');
    await act(async () => vi.advanceTimersByTime(3000));
    expect(splashShown()).toBe(true);
    act(() => users.next(signedOut));
    expect(await heading()).toBe('Login');
  });
});

describe('pages by location', () => {
  it.each([
    ['/', signedOut, 'Login', false],
    ['/', member, 'Home', true],
    ['/home', member, 'Home', true],
    ['/home?x=1', member, 'Home', false],
    ['/leagueHome', member, 'LeagueHome', true],
    ['/calculations?a=b', member, 'Calculations', false],
    ['/login', member, 'Login', false],
    ['/nowhere', member, 'Home', true],
    ['/nowhere', signedOut, 'Login', false],
    ['/admin', member, 'Login', false],
    ['/leagueAdmin', signedOut, 'Login', false],
    ['/stableford', signedOut, 'Stableford', false],
  ])('%s for %j shows %s (tab shell: %s)', async (path, user, title, shell) => {
    start(path);
    await pastSplash(user);
    expect(await heading()).toBe(title);
    expect(tabShell()).toBe(shell);
  });

  it('a page whose read is refused while nobody is signed in leads to the sign-in screen', async () => {
    start('/sponcers');
    await pastSplash(signedOut);
    await screen.findByText('Sign in to see this page');
    fireEvent.click(signInButton());
    expect(await heading()).toBe('Login');
    expect(routerRef!.top.pathname).toBe('/login');
  });

  it('a page whose read fails for a member keeps showing the page', async () => {
    start('/sponcers');
    await pastSplash(member);
    expect(await heading()).toBe('sponcers');
    expect(screen.queryByText('Sign in to see this page')).toBeNull();
  });

  it('shows an administration route once the entrance set the flag', async () => {
    start('/');
    await pastSplash(member);
    await screen.findByRole('heading');
    AppStateNotifier.instance.adminEntered = true;
    act(() => routerRef!.pushNamed('LeagueAdmin'));
    expect((await screen.findAllByRole('heading')).map((h) => h.textContent)).toContain(
      'LeagueAdmin',
    );
  });

  it('gives a reference parameter to the screen, and none for a refused id', async () => {
    const { setParamDocumentStore } = await import('../quillet/nav/serialization_util');
    setParamDocumentStore(
      () =>
        ({ doc: (path: string) => ({ type: 'document', path }) }) as unknown as Parameters<
          typeof setParamDocumentStore
        >[0] extends () => infer S
          ? S
          : never,
    );
    start('/matchDetails?match=abc');
    await pastSplash(member);
    expect(await screen.findByText('LeagueMatch/abc')).toBeInTheDocument();
    cleanup();
    AppStateNotifier.resetForTests();
    start('/matchDetails?match=..');
    await pastSplash(member);
    expect(await heading()).toBe('MatchDetails');
    expect(document.querySelector('[data-key="placeholder-detail"]')).toBeNull();
  });
});

describe('sign-in state changes', () => {
  it('an unannounced sign-out turns "/" into the sign-in screen', async () => {
    start('/');
    await pastSplash(member);
    await screen.findByRole('heading');
    expect(tabShell()).toBe(true);
    act(() => users.next(signedOut));
    expect(await heading()).toBe('Login');
  });

  it('an announced sign-in does not rebuild the page under the navigation', async () => {
    start('/');
    await pastSplash(signedOut);
    expect(await heading()).toBe('Login');
    AppStateNotifier.instance.prepareAuthEvent();
    act(() => users.next(member));
    expect(await heading()).toBe('Login');
    expect(tabShell()).toBe(false);
  });
});

describe('the page stack', () => {
  it('keeps the page below mounted while a pushed page shows, and pops back to it', async () => {
    start('/stableford');
    await pastSplash(member);
    expect(await heading()).toBe('Stableford');
    act(() => routerRef!.pushNamed('sponcers'));
    await screen.findByText('sponcers');
    const headings = screen.getAllByRole('heading', { hidden: true });
    expect(headings.map((h) => h.textContent)).toEqual(['Stableford', 'sponcers']);
    expect(routerRef!.canPop()).toBe(true);
    await act(async () => {
      routerRef!.pop();
    });
    expect(routerRef!.pages).toHaveLength(1);
  });

  it('after a go, the back action finds none of the pages it replaced: at the root it leaves', async () => {
    start('/stableford');
    await pastSplash(member);
    await screen.findByRole('heading');
    act(() => routerRef!.pushNamed('sponcers'));
    await screen.findByText('sponcers');
    await act(async () => routerRef!.goNamed('Home'));
    expect(routerRef!.pages.map((p) => p.pathname)).toEqual(['/home']);

    // The browser's back action: the history holds nothing before the go's page.
    await act(async () => {
      routerRef!.history.go(-1);
    });
    expect(routerRef!.history.location.pathname).toBe('/home');
    expect(routerRef!.pages.map((p) => p.pathname)).toEqual(['/home']);
    // Android's: nothing to pop, so the app is left.
    expect(routerRef!.back()).toBe(false);
  });

  it('safePop on the only page goes to "/"', async () => {
    start('/stableford');
    await pastSplash(member);
    await screen.findByRole('heading');
    await act(async () => routerRef!.safePop());
    expect(routerRef!.top.pathname).toBe('/');
    expect(tabShell()).toBe(true);
  });

  it('pop on the only page does nothing', async () => {
    start('/leagueHome');
    await pastSplash(member);
    await screen.findByRole('heading');
    expect(routerRef!.pop()).toBe(false);
    expect(routerRef!.top.pathname).toBe('/leagueHome');
  });

  it('the back action closes an open dialog before it pops a page', async () => {
    start('/stableford');
    await pastSplash(member);
    act(() => routerRef!.pushNamed('sponcers'));
    await screen.findAllByRole('heading', { hidden: true });
    const closed = vi.fn();
    const remove = routerRef!.registerOverlay(closed);
    act(() => {
      routerRef!.back();
    });
    expect(closed).toHaveBeenCalledTimes(1);
    expect(routerRef!.pages).toHaveLength(2);
    remove();
  });
});

describe("the administrator's session", () => {
  const administrator: AccountValue = { loggedIn: true, uid: 'admin' };

  /** Signed in through the entrance, on the menu pushed over the page at `path`. */
  async function inAdministration(path: string) {
    start(path);
    await pastSplash(administrator);
    await screen.findAllByRole('heading');
    AppStateNotifier.instance.adminEntered = true;
    act(() => routerRef!.pushNamed('Admin'));
    await screen.findByText('Admin');
  }

  it.each([
    {
      way: 'the top bar\'s arrow, which pushes "Login"',
      leave: () => routerRef!.pushNamed('Login'),
      top: '/login',
    },
    { way: 'the back action', leave: () => void routerRef!.back(), top: '/' },
    { way: 'a go elsewhere', leave: () => routerRef!.goNamed('Stableford'), top: '/stableford' },
  ])('ends when the administration is left by $way', async ({ leave, top }) => {
    await inAdministration('/');
    await act(async () => leave());
    await vi.waitFor(() => expect(signOut).toHaveBeenCalledOnce());
    expect(routerRef!.top.pathname).toBe(top);
    expect(AppStateNotifier.instance.adminEntered).toBe(false);
    // Nothing of the administration, or of a signed-in member, is shown any longer.
    const shown = screen.getAllByRole('heading', { hidden: true }).map((h) => h.textContent);
    expect(shown).not.toContain('Admin');
    expect(tabShell()).toBe(false);
  });

  it("ends when Android's back action on the menu, the only page, leaves the app", async () => {
    start('/');
    await pastSplash(administrator);
    await screen.findAllByRole('heading');
    AppStateNotifier.instance.adminEntered = true;
    await act(async () => routerRef!.goNamed('Admin'));
    await screen.findByText('Admin');
    act(() => {
      expect(routerRef!.back()).toBe(false);
    });
    await vi.waitFor(() => expect(signOut).toHaveBeenCalledOnce());
    // Back in the app, the menu's place shows the sign-in screen.
    expect(await heading()).toBe('Login');
  });

  it('lasts while one administration page leads to another', async () => {
    await inAdministration('/');
    await act(async () => routerRef!.pushNamed('LeagueAdmin'));
    await act(async () => void routerRef!.back());
    expect(routerRef!.top.pathname).toBe('/admin');
    expect(signOut).not.toHaveBeenCalled();
    expect(AppStateNotifier.instance.adminEntered).toBe(true);
  });
});
