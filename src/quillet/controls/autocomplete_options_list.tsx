// The suggestion list under an autocomplete text field, with the typed text marked in each option.
import { useEffect, useRef, useState } from 'react';
import Paper from '@mui/material/Paper';
import { cssColor, type Color } from '../theme/colors';
import { textCss, type TextStyle } from '../theme/quillet_theme';

export interface AutocompleteOptionsListProps {
  /** The text field the list belongs to; the list is as wide as it. */
  anchorEl: HTMLElement | null;
  /** The field's current text. */
  query: string;
  /** Already filtered by the screen. */
  options: readonly string[];
  /** The option the keyboard highlights, -1 for none (from the autocomplete's highlight change). */
  highlightedIndex: number;
  onSelected: (option: string) => void;
  optionBackgroundColor: Color;
  optionHighlightColor: Color;
  textStyle: TextStyle;
  /** Laid over `textStyle` for the matched parts; an empty style leaves them looking the same. */
  textHighlightStyle?: Partial<TextStyle>;
  maxHeight?: number;
  elevation?: number;
  /** Id of the list, for the field's aria-controls. */
  id?: string;
  /** The widget key, as `data-key`. */
  dataKey?: string;
}

export interface TextSegment {
  text: string;
  match: boolean;
}

/**
 * The text split into runs, each occurrence of `query` (ignoring case) marked. The query is
 * compared as plain text, so "(" or "." match themselves. Occurrences are taken left to right
 * without overlapping.
 */
export function matchSegments(text: string, query: string): TextSegment[] {
  if (query === '') return text === '' ? [] : [{ text, match: false }];
  const wanted = query.toLowerCase();
  const segments: TextSegment[] = [];
  let plainStart = 0;
  let i = 0;
  // Compare windows of the original text, so that letters whose lower case has another
  // length cannot shift the marked ranges.
  while (i + query.length <= text.length) {
    if (text.slice(i, i + query.length).toLowerCase() === wanted) {
      if (i > plainStart) segments.push({ text: text.slice(plainStart, i), match: false });
      segments.push({ text: text.slice(i, i + query.length), match: true });
      i += query.length;
      plainStart = i;
    } else {
      i += 1;
    }
  }
  if (plainStart < text.length) segments.push({ text: text.slice(plainStart), match: false });
  return segments;
}

/** The scroll offset that puts a row in the middle of the list's visible height. */
export function centredScrollTop(rowTop: number, rowHeight: number, viewHeight: number): number {
  return Math.max(0, rowTop + rowHeight / 2 - viewHeight / 2);
}

function useElementWidth(element: HTMLElement | null): number | undefined {
  const [width, setWidth] = useState<number | undefined>(undefined);
  useEffect(() => {
    if (element === null) return;
    const measure = () => {
      const w = element.getBoundingClientRect().width;
      setWidth(w > 0 ? w : undefined);
    };
    measure();
    if (typeof ResizeObserver === 'undefined') return;
    const observer = new ResizeObserver(measure);
    observer.observe(element);
    return () => observer.disconnect();
  }, [element]);
  return width;
}

export function AutocompleteOptionsList({
  anchorEl,
  query,
  options,
  highlightedIndex,
  onSelected,
  optionBackgroundColor,
  optionHighlightColor,
  textStyle,
  textHighlightStyle,
  maxHeight = 200,
  elevation = 4,
  id,
  dataKey,
}: AutocompleteOptionsListProps) {
  const listRef = useRef<HTMLUListElement>(null);
  const fieldWidth = useElementWidth(anchorEl);
  const plain = textCss(textStyle);
  const marked = textCss({ ...textStyle, ...textHighlightStyle });

  useEffect(() => {
    const list = listRef.current;
    if (list === null || highlightedIndex < 0) return;
    const row = list.children.item(highlightedIndex);
    if (!(row instanceof HTMLElement)) return;
    list.scrollTop = centredScrollTop(row.offsetTop, row.offsetHeight, list.clientHeight);
  }, [highlightedIndex, options]);

  return (
    <Paper
      elevation={elevation}
      data-key={dataKey}
      sx={{ width: fieldWidth ?? '100%', maxWidth: fieldWidth, overflow: 'hidden' }}
    >
      <ul
        ref={listRef}
        id={id}
        role="listbox"
        style={{
          // Rows measure their offsets against the list itself.
          position: 'relative',
          maxHeight,
          overflowY: 'auto',
          margin: 0,
          padding: 0,
          listStyle: 'none',
        }}
      >
        {options.map((option, index) => {
          const highlighted = index === highlightedIndex;
          return (
            <li
              key={index}
              role="option"
              aria-selected={highlighted}
              data-option-index={index}
              // Keeps the keyboard focus in the text field.
              onMouseDown={(e) => e.preventDefault()}
              onClick={() => onSelected(option)}
              style={{
                padding: 16,
                cursor: 'pointer',
                textAlign: 'start',
                whiteSpace: 'nowrap',
                overflow: 'hidden',
                textOverflow: 'ellipsis',
                backgroundColor: cssColor(
                  highlighted ? optionHighlightColor : optionBackgroundColor,
                ),
                ...plain,
              }}
            >
              {matchSegments(option, query).map((segment, i) =>
                segment.match ? (
                  <mark
                    key={i}
                    style={{ backgroundColor: 'transparent', color: 'inherit', ...marked }}
                  >
                    {segment.text}
                  </mark>
                ) : (
                  <span key={i}>{segment.text}</span>
                ),
              )}
            </li>
          );
        })}
      </ul>
    </Paper>
  );
}
