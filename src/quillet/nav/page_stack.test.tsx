// The page stack's transitions, with the platform's animations played by hand.
import { act, cleanup, render } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { AppStateNotifier } from './app_state_notifier';
import { memoryHistory } from './history';
import { PageStack } from './page_stack';
import { QuRouter } from './qu_router';

/** Every animation started on a page, in order; `finish` ends one as the platform would. */
interface Played {
  page: string;
  keyframes: Keyframe[];
  finish(): Promise<void>;
  cancelled: boolean;
}

let played: Played[];

beforeEach(() => {
  played = [];
  Element.prototype.animate = function (this: Element, keyframes) {
    let resolve!: () => void;
    let reject!: (error: unknown) => void;
    const finished = new Promise<void>((res, rej) => {
      resolve = res;
      reject = rej;
    });
    const entry: Played = {
      page: this.querySelector('h1')?.textContent ?? '',
      keyframes: keyframes as Keyframe[],
      cancelled: false,
      finish: async () => {
        await act(async () => resolve());
      },
    };
    played.push(entry);
    return {
      finished,
      cancel: () => {
        entry.cancelled = true;
        reject(new DOMException('cancelled', 'AbortError'));
      },
    } as unknown as Animation;
  };
});

afterEach(() => {
  cleanup();
  delete (Element.prototype as Partial<Element>).animate;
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
    expect(played.map((p) => p.page)).toEqual(['Second']);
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
    expect(exit.page).toBe('Second');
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
    expect(played[1].page).toBe('Second');

    await played[1].finish();
    expect(pageOf('Second')).toBeUndefined();
    expect(pageOf('First')!.style.visibility).toBe('visible');
  });
});
