import { cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { FormFieldController } from '../form_field_controller';
import { QuilletRadioButton } from './quillet_radio_button';

afterEach(cleanup);

const style = { fontFamily: 'Plus Jakarta Sans', fontSize: 14, fontWeight: 500 };

function renderGroup(
  options: string[],
  controller = new FormFieldController<string | undefined>(undefined),
) {
  const onChanged = vi.fn();
  render(
    <QuilletRadioButton
      options={options}
      onChanged={onChanged}
      controller={controller}
      optionHeight={32}
      textStyle={style}
      selectedTextStyle={{ ...style, fontWeight: 700 }}
      radioButtonColor={0xff4b986c}
      inactiveRadioButtonColor={0xff384e58}
    />,
  );
  return { onChanged, controller };
}

describe('QuilletRadioButton', () => {
  it('shows the single option "[Option]" for an empty list', () => {
    renderGroup([]);
    expect(screen.getAllByRole('radio')).toHaveLength(1);
    expect(screen.getByLabelText('[Option]')).toBeInTheDocument();
  });

  it('chooses by tapping the row text and reports the choice once', () => {
    const { onChanged, controller } = renderGroup(['18 holes', '9 holes']);
    fireEvent.click(screen.getByText('9 holes'));
    expect(controller.value).toBe('9 holes');
    expect(onChanged).toHaveBeenCalledExactlyOnceWith('9 holes');
    expect(screen.getByLabelText('9 holes')).toBeChecked();
    expect(screen.getByLabelText('18 holes')).not.toBeChecked();
  });

  it('changes nothing and calls nothing when the chosen option is tapped again', () => {
    const controller = new FormFieldController<string | undefined>('18 holes');
    const listener = vi.fn();
    controller.subscribe(listener);
    const { onChanged } = renderGroup(['18 holes', '9 holes'], controller);
    fireEvent.click(screen.getByText('18 holes'));
    fireEvent.click(screen.getByLabelText('18 holes'));
    expect(controller.value).toBe('18 holes');
    expect(listener).not.toHaveBeenCalled();
    expect(onChanged).not.toHaveBeenCalled();
  });

  it('follows a value set on the controller from outside', () => {
    const { onChanged, controller } = renderGroup(['18 holes', '9 holes']);
    controller.value = '18 holes';
    expect(onChanged).toHaveBeenCalledExactlyOnceWith('18 holes');
  });
});
