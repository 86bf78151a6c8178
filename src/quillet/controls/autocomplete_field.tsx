// A text field that lists the options containing the typed text under it, picked by tap or keyboard.
import { useId, useState } from 'react';
import Popper from '@mui/material/Popper';
import TextField from '@mui/material/TextField';
import type { Color } from '../theme/colors';
import { override, type TextStyle } from '../theme/quillet_theme';
import { useQuilletTheme } from '../theme/use_theme';
import { AutocompleteOptionsList } from './autocomplete_options_list';
import { useBackDismiss } from '../nav/overlay';

/** None for empty text; else those containing it, both lower-cased, in the given order. */
export function matchingOptions(options: readonly string[], text: string): string[] {
  if (text === '') return [];
  const wanted = text.toLowerCase();
  return options.filter((o) => o.toLowerCase().includes(wanted));
}

export interface AutocompleteFieldProps {
  label: string;
  value: string;
  /** The typed text, and the option's text when one is picked. */
  onChange: (text: string) => void;
  /** All the options; those containing the text are listed. */
  options: readonly string[];
  /** An option picked with a tap or, while options are listed, with the keyboard's enter. */
  onPicked?: (option: string) => void;
  /**
   * Whether the list comes back, on focus, for the text of the option just picked. Without it
   * the picked option is not offered again until the text changes.
   */
  keepPickedListed?: boolean;
  autoFocus?: boolean;
  width?: number | string;
  fullWidth?: boolean;
  id?: string;
  inputRef?: (element: HTMLInputElement | null) => void;
  dataKey?: string;
  /** The list's colours and marked text; the editors' look unless given. */
  optionBackgroundColor?: Color;
  optionHighlightColor?: Color;
  textHighlightStyle?: Partial<TextStyle>;
}

export function AutocompleteField({
  label,
  value,
  onChange,
  options,
  onPicked,
  keepPickedListed = false,
  autoFocus,
  width,
  fullWidth,
  id,
  inputRef,
  dataKey,
  optionBackgroundColor,
  optionHighlightColor,
  textHighlightStyle = { fontWeight: 800 },
}: AutocompleteFieldProps) {
  const theme = useQuilletTheme();
  const listId = useId();
  const [anchor, setAnchor] = useState<HTMLElement | null>(null);
  const [focused, setFocused] = useState(false);
  const [highlighted, setHighlighted] = useState(-1);
  const [pickedText, setPickedText] = useState<string | undefined>();
  // Closed by the back action: the list stays away until the text changes or the field is
  // entered again.
  const [dismissed, setDismissed] = useState(false);

  const listed = matchingOptions(options, value);
  const open =
    focused && !dismissed && listed.length > 0 && (keepPickedListed || value !== pickedText);
  useBackDismiss(open, () => setDismissed(true));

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
        id={id}
        ref={setAnchor}
        inputRef={inputRef}
        label={label}
        value={value}
        autoFocus={autoFocus}
        autoComplete="off"
        fullWidth={fullWidth}
        data-key={dataKey}
        sx={{ width }}
        onFocus={() => {
          setFocused(true);
          setDismissed(false);
        }}
        onBlur={() => setFocused(false)}
        onChange={(event) => {
          setHighlighted(-1);
          setDismissed(false);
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
            // The keyboard's submit takes the highlighted option, the first one unless moved.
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
          optionBackgroundColor={optionBackgroundColor ?? theme.secondaryBackground}
          optionHighlightColor={optionHighlightColor ?? theme.alternate}
          textStyle={override(theme.bodyMedium, { fontFamily: 'Plus Jakarta Sans' })}
          textHighlightStyle={textHighlightStyle}
          maxHeight={200}
          elevation={4}
        />
      </Popper>
    </>
  );
}
