// A small screen with walkthrough targets and a signed-in member, for the walkthroughs' tests.
import { act, render, screen } from '@testing-library/react';
import type { ComponentType } from 'react';
import { vi, type MockInstance } from 'vitest';
import type { DocumentData, DocumentReference, DocumentStore } from '../../backend/store/ports';
import { QuilletModel, useModel } from '../../quillet/model';
import type { League } from '../../testing/league';
import type { WalkthroughHolder } from './page_walkthrough';

export class TestScreenModel extends QuilletModel implements WalkthroughHolder {
  pageWalkthrough: unknown = undefined;
}

export type ScreenWalkthrough = ComponentType<{
  model: TestScreenModel;
  safeSetState: (update?: () => void) => void;
}>;

/** One button per key, and the walkthrough mounted as a screen mounts it. */
function TestScreen({
  keys,
  Walkthrough,
  onModel,
}: {
  keys: readonly string[];
  Walkthrough: ScreenWalkthrough;
  onModel: (model: TestScreenModel) => void;
}) {
  const { model, safeSetState } = useModel(() => new TestScreenModel());
  onModel(model);
  return (
    <div>
      {keys.map((key) => (
        <button key={key} type="button" data-key={key}>
          {key}
        </button>
      ))}
      <Walkthrough model={model} safeSetState={safeSetState} />
    </div>
  );
}

export interface Member {
  ref: DocumentReference;
  /** Every update the phone sent to the store. */
  updates: MockInstance<DocumentStore['update']>;
  /** The member's document as another phone reads it. */
  stored: () => Promise<DocumentData | undefined>;
}

/**
 * Stores the member's document and signs the member in on the league, as the root app would.
 * `data` undefined: signed in but the document is not loaded.
 */
export async function signInMember(
  league: League,
  data: DocumentData | undefined,
): Promise<Member> {
  const ref = league.doc('users/me');
  await league.store.set(ref, data ?? {});
  const updates = vi.spyOn(league.store, 'update');
  league.signIn('me', data ?? null);
  const reader = league.openClient().store;
  return {
    ref,
    updates,
    stored: async () => (await reader.get(reader.doc('users/me'))).data(),
  };
}

export function renderTestScreen(keys: readonly string[], Walkthrough: ScreenWalkthrough) {
  let model!: TestScreenModel;
  const view = render(
    <TestScreen keys={keys} Walkthrough={Walkthrough} onModel={(m) => (model = m)} />,
  );
  return { view, model: () => model };
}

/**
 * Lets fake time pass, with the promises and redraws it sets off. Redraws inside `act` wait
 * for its end, so time goes in small steps for the timers that a redraw starts to run too.
 */
export async function pass(ms: number): Promise<void> {
  let left = ms;
  do {
    const step = Math.min(left, 50);
    await act(() => vi.advanceTimersByTimeAsync(step));
    left -= step;
  } while (left > 0);
}

export const overlay = () => document.querySelector('[data-key="walkthrough-overlay"]');
export const card = () => document.querySelector<HTMLElement>('[data-key="walkthrough-card"]');
export const highlight = () =>
  document.querySelector<HTMLElement>('[data-key="walkthrough-highlight"]');

export async function tapShade(): Promise<void> {
  await act(async () => {
    document.querySelector<HTMLElement>('[data-key="walkthrough-shade"]')!.click();
  });
}

export async function tapSkip(): Promise<void> {
  await act(async () => {
    screen.getByRole('button', { name: 'SKIP' }).click();
  });
}

/** The card's title and explanation, as shown. */
export function cardTexts(): string[] {
  return [...(card()?.querySelectorAll('span') ?? [])].map((s) => s.textContent ?? '');
}
