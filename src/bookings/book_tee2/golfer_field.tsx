// A golfer's name field with its suggestions; only a suggestion chosen from the list counts.
import { useId, useState } from 'react';
import Popper from '@mui/material/Popper';
import TextField from '@mui/material/TextField';
import { AutocompleteOptionsList } from '../../quillet/controls/autocomplete_options_list';
import { override } from '../../quillet/theme/quillet_theme';
import { useQuilletTheme } from '../../quillet/theme/use_theme';

export interface GolferFieldProps {
  fieldId: string;
  text: string;
  options: readonly string[];
  onTextChanged: (text: string) => void;
  onChosen: (option: string) => void;
  inputRef: (element: HTMLInputElement | null) => void;
  dataKey?: string;
}

export function GolferFieldInput({
  fieldId,
  text,
  options,
  onTextChanged,
  onChosen,
  inputRef,
  dataKey,
}: GolferFieldProps) {
  const theme = useQuilletTheme();
  const listId = useId();
  const [anchor, setAnchor] = useState<HTMLElement | null>(null);
  const [focused, setFocused] = useState(false);
  const [highlighted, setHighlighted] = useState(-1);
  const open = focused && options.length > 0;

  const choose = (option: string) => {
    setHighlighted(-1);
    onChosen(option);
    const active = document.activeElement;
    if (active instanceof HTMLElement) active.blur();
  };

  return (
    <>
      <TextField
        id={fieldId}
        ref={setAnchor}
        inputRef={inputRef}
        label="name"
        value={text}
        autoFocus
        autoComplete="off"
        fullWidth
        data-key={dataKey}
        onFocus={() => setFocused(true)}
        onBlur={() => setFocused(false)}
        onChange={(event) => {
          setHighlighted(-1);
          onTextChanged(event.target.value);
        }}
        onKeyDown={(event) => {
          if (!open) return;
          if (event.key === 'ArrowDown') {
            event.preventDefault();
            setHighlighted((i) => (i + 1) % options.length);
          } else if (event.key === 'ArrowUp') {
            event.preventDefault();
            setHighlighted((i) => (i <= 0 ? options.length - 1 : i - 1));
          } else if (event.key === 'Enter') {
            // The keyboard's submit takes the highlighted option, the first one unless moved.
            event.preventDefault();
            choose(options[highlighted >= 0 && highlighted < options.length ? highlighted : 0]);
          }
        }}
        slotProps={{
          htmlInput: {
            role: 'combobox',
            'aria-expanded': open,
            'aria-controls': open ? listId : undefined,
            'aria-autocomplete': 'list',
          },
        }}
      />
      <Popper
        open={open}
        anchorEl={anchor}
        placement="bottom-start"
        style={{ zIndex: 1300 }}
        // A tap on an option reaches the page through the portal; it must not count as a tap
        // outside the field, which would drop the focus and close the list before choosing.
        onPointerDown={(event) => event.stopPropagation()}
      >
        <AutocompleteOptionsList
          id={listId}
          anchorEl={anchor}
          query={text}
          options={options}
          highlightedIndex={highlighted}
          onSelected={choose}
          optionBackgroundColor={theme.primaryBackground}
          optionHighlightColor={theme.secondaryBackground}
          textStyle={override(theme.bodyMedium, { fontFamily: 'Plus Jakarta Sans' })}
          textHighlightStyle={{}}
          maxHeight={200}
          elevation={4}
        />
      </Popper>
    </>
  );
}
