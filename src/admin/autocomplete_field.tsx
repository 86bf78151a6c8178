// A text field that suggests the given options containing the typed text, for the editors.
import { useId, useState } from 'react';
import TextField from '@mui/material/TextField';
import Popper from '@mui/material/Popper';
import { AutocompleteOptionsList } from '../quillet/controls/autocomplete_options_list';
import { useQuilletTheme } from '../quillet/theme/use_theme';
import { override } from '../quillet/theme/quillet_theme';

/** None for empty text; else those containing it, both lower-cased, in the given order. */
export function matchingOptions(options: readonly string[], text: string): string[] {
  if (text === '') return [];
  const wanted = text.toLowerCase();
  return options.filter((o) => o.toLowerCase().includes(wanted));
}

export interface AutocompleteFieldProps {
  label: string;
  value: string;
  onChange: (text: string) => void;
  options: readonly string[];
  /** An option picked with a tap or, while options are listed, with the keyboard's enter. */
  onPicked?: (option: string) => void;
  autoFocus?: boolean;
  width?: number | string;
  dataKey?: string;
}

export function AutocompleteField({
  label,
  value,
  onChange,
  options,
  onPicked,
  autoFocus,
  width,
  dataKey,
}: AutocompleteFieldProps) {
  const theme = useQuilletTheme();
  const listId = useId();
  const [anchor, setAnchor] = useState<HTMLElement | null>(null);
  const [focused, setFocused] = useState(false);
  const [highlighted, setHighlighted] = useState(-1);
  // The text of the option just picked: its own suggestion is not offered again.
  const [pickedText, setPickedText] = useState<string | undefined>();

  const listed = matchingOptions(options, value);
  const open = focused && listed.length > 0 && value !== pickedText;

  const pick = (option: string) => {
    setPickedText(option);
    setHighlighted(-1);
    onChange(option);
    onPicked?.(option);
    const active = document.activeElement;
    if (active instanceof HTMLElement) active.blur();
  };

  return (
    <>
      <TextField
        ref={setAnchor}
        label={label}
        value={value}
        autoFocus={autoFocus}
        autoComplete="off"
        data-key={dataKey}
        sx={{ width }}
        onFocus={() => setFocused(true)}
        onBlur={() => setFocused(false)}
        onChange={(event) => {
          setHighlighted(-1);
          onChange(event.target.value);
        }}
        onKeyDown={(event) => {
          if (!open) return;
          if (event.key === 'ArrowDown') {
            event.preventDefault();
            setHighlighted((i) => (i + 1) % listed.length);
          } else if (event.key === 'ArrowUp') {
            event.preventDefault();
            setHighlighted((i) => (i <= 0 ? listed.length - 1 : i - 1));
          } else if (event.key === 'Enter') {
            event.preventDefault();
            pick(listed[highlighted >= 0 && highlighted < listed.length ? highlighted : 0]);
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
        // Taps reach the page through the portal too; a tap on an option must not count as a
        // tap outside the field, which would drop its focus and close the list before it picks.
        onPointerDown={(event) => event.stopPropagation()}
      >
        <AutocompleteOptionsList
          id={listId}
          anchorEl={anchor}
          query={value}
          options={listed}
          highlightedIndex={highlighted}
          onSelected={pick}
          optionBackgroundColor={theme.secondaryBackground}
          optionHighlightColor={theme.alternate}
          textStyle={override(theme.bodyMedium, { fontFamily: 'Plus Jakarta Sans' })}
          textHighlightStyle={{ fontWeight: 800 }}
          maxHeight={200}
          elevation={4}
        />
      </Popper>
    </>
  );
}
