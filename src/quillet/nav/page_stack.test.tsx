// The page stack's transitions, with the platform's animations played by hand.
import { act, cleanup, render } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { fakeAnimations, type PlayedAnimation } from '../../testing/fake_animations';
import { AppStateNotifier } from './app_state_notifier';
import { memoryHistory } from './history';
import { PageStack } from './page_stack';
import { QuRouter } from './qu_router';

const played = fakeAnimations();
const pageOfAnimation = (animation: PlayedAnimation) =>
  animation.element.querySelector('h1')?.textContent ?? '';

afterEach(() => {
  cleanup();
  AppStateNotifier.resetForTests();
});

function startStack(): QuRouter {
  const notifier = AppStateNotifier.resetForTests();
  notifier.update({ loggedIn: true, uid: 'u1' });
  notifier.stopShowingSplashImage();
  const page = (name: string) => () => <h1>{name}</h1>;
  const router = new QuRouter(
    [
      { name: 'First', path: '/', builder: page('First') },
      { name: 'Second', path: '/second', builder: page('Second') },
    ],
    memoryHistory(),
    notifier,
  );
  render(
    <PageStack router={router} build={{ errorPage: () => null, adminGatePage: () => null }} />,
  );
  return router;
}

const pageOf = (name: string) =>
  [...document.querySelectorAll<HTMLElement>('.qu-page')].find(
    (p) => p.querySelector('h1')?.textContent === name,
  );

const outOfReach = (name: string) => pageOf(name)!.hasAttribute('inert');

describe('the page stack', () => {
  it('keeps the page below shown until the pushed page has entered, then hides it', async () => {
    const router = startStack();
    expect(played).toHaveLength(0);
    act(() => router.pushNamed('Second'));
    expect(played.map(pageOfAnimation)).toEqual(['Second']);
    expect(pageOf('First')!.style.visibility).toBe('visible');
    expect(outOfReach('First')).toBe(true);

    await played[0].finish();
    expect(pageOf('First')!.style.visibility).toBe('hidden');
    expect(outOfReach('Second')).toBe(false);
  });

  it('keeps a popped page drawn and out of reach until its exit has played', async () => {
    const router = startStack();
    act(() => router.pushNamed('Second'));
    await played[0].finish();

    act(() => void router.pop());
    const exit = played[1];
    expect(pageOfAnimation(exit)).toBe('Second');
    expect(exit.keyframes.at(-1)).toMatchObject({ opacity: 0 });
    expect(outOfReach('Second')).toBe(true);
    expect(outOfReach('First')).toBe(false);

    await exit.finish();
    expect(pageOf('Second')).toBeUndefined();
    expect(pageOf('First')!.style.visibility).toBe('visible');
  });

  it('lets a page that leaves while it enters leave from where it stands', async () => {
    const router = startStack();
    act(() => router.pushNamed('Second'));
    act(() => void router.pop());
    expect(played[0].cancelled).toBe(true);
    expect(pageOfAnimation(played[1])).toBe('Second');

    await played[1].finish();
    expect(pageOf('Second')).toBeUndefined();
    expect(pageOf('First')!.style.visibility).toBe('visible');
  });
});
