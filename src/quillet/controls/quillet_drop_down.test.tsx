import { cleanup, fireEvent, render, screen, within } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { FormListFieldController } from '../form_field_controller';
import { currentValues, QuilletDropDown } from './quillet_drop_down';

afterEach(cleanup);

const style = { fontFamily: 'Plus Jakarta Sans', fontSize: 14, fontWeight: 500 };

function renderDropDown(controller = new FormListFieldController<string>()) {
  const onChanged = vi.fn();
  render(
    <QuilletDropDown
      multiSelectController={controller}
      hintText="Select Player"
      options={['A', 'B', 'C']}
      onMultiSelectChanged={onChanged}
      fillColor={0xffffffff}
      textStyle={style}
      borderColor={0xffc8d7e4}
      dataKey="DropDown_teamA"
    />,
  );
  return { controller, onChanged };
}

describe('QuilletDropDown', () => {
  it('toggles A, B, A with the menu staying open: B alone is left, three changes reported', () => {
    const { controller, onChanged } = renderDropDown();
    expect(screen.getByRole('combobox')).toHaveTextContent('Select Player');
    expect(document.querySelector('[data-key="DropDown_teamA"]')).not.toBeNull();

    fireEvent.mouseDown(screen.getByRole('combobox'));
    const menu = screen.getByRole('listbox');
    for (const name of ['A', 'B', 'A']) {
      fireEvent.click(within(menu).getByText(name));
      expect(screen.getByRole('listbox')).toBeInTheDocument();
    }

    expect(controller.value).toEqual(['B']);
    expect(onChanged.mock.calls).toEqual([[['A']], [['A', 'B']], [['B']]]);
    expect(within(menu).getByLabelText('B')).toBeChecked();
    expect(within(menu).getByLabelText('A')).not.toBeChecked();
    // The menu hides the rest of the page from assistive technology while open.
    expect(screen.getByRole('combobox', { hidden: true })).toHaveTextContent(/^B$/);
  });

  it('lists the chosen labels in option order', () => {
    renderDropDown(new FormListFieldController<string>(['C', 'A']));
    expect(screen.getByRole('combobox')).toHaveTextContent('A, C');
  });

  it('shows the hint while the first chosen entry is no longer an option', () => {
    renderDropDown(new FormListFieldController<string>(['Z', 'A']));
    expect(screen.getByRole('combobox')).toHaveTextContent('Select Player');
  });

  it('passes a reset on to the change callback', () => {
    const { controller, onChanged } = renderDropDown(new FormListFieldController<string>());
    controller.value = ['A'];
    controller.reset();
    expect(onChanged).toHaveBeenLastCalledWith([]);
    expect(screen.getByRole('combobox')).toHaveTextContent('Select Player');
  });

  it('keeps only chosen entries that are options', () => {
    expect(currentValues(['A', 'B'], ['Z', 'B'])).toEqual(['B']);
    expect(currentValues(['A', 'B'], undefined)).toEqual([]);
  });
});
