// The device's back action closes an open menu or suggestion list before it pops the page.
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { useState, type ReactNode } from 'react';
import { afterEach, describe, expect, it } from 'vitest';
import { FormListFieldController } from '../form_field_controller';
import { AppStateNotifier } from '../nav/app_state_notifier';
import { QuRouter } from '../nav/qu_router';
import { memoryHistory } from '../nav/history';
import { QuRouterContext } from '../nav/router_context';
import { AutocompleteField } from './autocomplete_field';
import { QuilletDropDown } from './quillet_drop_down';

const style = { fontFamily: 'Plus Jakarta Sans', fontSize: 14, fontWeight: 500 };

let router: QuRouter | undefined;
afterEach(() => {
  router?.dispose();
  AppStateNotifier.resetForTests();
});

/** Two pages, the control on the upper one. */
async function onSecondPage(control: ReactNode): Promise<QuRouter> {
  const history = memoryHistory();
  router = new QuRouter(
    [
      { name: 'Home', path: '/', builder: () => null },
      { name: 'Editor', path: '/editor', builder: () => null },
    ],
    history,
    AppStateNotifier.instance,
  );
  const r = router;
  await act(async () => r.pushNamed('Editor'));
  render(<QuRouterContext.Provider value={r}>{control}</QuRouterContext.Provider>);
  return r;
}

function TeamField() {
  const [text, setText] = useState('');
  return (
    <AutocompleteField
      label="Team"
      value={text}
      options={['Eagles', 'Hawks']}
      onChange={setText}
      dataKey="team"
    />
  );
}

const controller = new FormListFieldController<string>();

describe.each([
  {
    overlay: 'the drop-down menu',
    control: (
      <QuilletDropDown
        multiSelectController={controller}
        hintText="Select Player"
        options={['Ann', 'Bea']}
        onMultiSelectChanged={() => {}}
        fillColor={0xffffffff}
        textStyle={style}
        borderColor={0xffc8d7e4}
      />
    ),
    open: async () => {
      fireEvent.mouseDown(screen.getByRole('combobox'));
      fireEvent.click(await screen.findByText('Ann'));
    },
    shown: () => screen.queryByRole('listbox'),
    kept: () => expect(controller.value).toEqual(['Ann']),
  },
  {
    overlay: 'the suggestion list',
    control: <TeamField />,
    open: async () => {
      const input = screen.getByRole('combobox');
      fireEvent.focus(input);
      fireEvent.change(input, { target: { value: 'ea' } });
    },
    shown: () => screen.queryByRole('listbox'),
    kept: () => expect(screen.getByRole('combobox')).toHaveValue('ea'),
  },
])('the back action with $overlay open', ({ control, open, shown, kept }) => {
  it('closes it and keeps the page and what was chosen; the next back pops the page', async () => {
    const r = await onSecondPage(control);
    await open();
    expect(shown()).not.toBeNull();

    act(() => {
      expect(r.back()).toBe(true);
    });
    await waitFor(() => expect(shown()).toBeNull());
    expect(r.pages.map((p) => p.pathname)).toEqual(['/', '/editor']);
    kept();

    await act(async () => {
      expect(r.back()).toBe(true);
    });
    expect(r.pages.map((p) => p.pathname)).toEqual(['/']);
  });
});
