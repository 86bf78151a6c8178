import { cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { AutocompleteOptionsList, matchSegments } from './autocomplete_options_list';

afterEach(cleanup);

const style = { fontFamily: 'Plus Jakarta Sans', fontSize: 14, fontWeight: 500 };

function renderList(options: string[], query: string, highlightedIndex = -1) {
  const onSelected = vi.fn();
  const props = {
    anchorEl: null,
    query,
    options,
    onSelected,
    optionBackgroundColor: 0xfff1f4f8,
    optionHighlightColor: 0xffffffff,
    textStyle: style,
    textHighlightStyle: { fontWeight: 800 },
  };
  const view = render(<AutocompleteOptionsList {...props} highlightedIndex={highlightedIndex} />);
  return {
    onSelected,
    highlight: (index: number) =>
      view.rerender(<AutocompleteOptionsList {...props} highlightedIndex={index} />),
  };
}

const marked = (text: string, query: string) =>
  matchSegments(text, query)
    .filter((s) => s.match)
    .map((s) => s.text);

describe('matchSegments', () => {
  it.each([
    { text: 'Smith (Jr) (Sr)', query: '(', marks: ['(', '('] },
    { text: 'a.b', query: '.', marks: ['.'] },
    { text: 'Anna Hannah', query: 'aNn', marks: ['Ann', 'ann'] },
    { text: 'aaaa', query: 'aa', marks: ['aa', 'aa'] },
    { text: 'Bob', query: 'x', marks: [] },
    { text: 'Bob', query: '', marks: [] },
  ])('$query in "$text"', ({ text, query, marks }) => {
    expect(marked(text, query)).toEqual(marks);
    expect(
      matchSegments(text, query)
        .map((s) => s.text)
        .join(''),
    ).toBe(text);
  });
});

describe('AutocompleteOptionsList', () => {
  it('marks every match of a typed "(" and of mixed-case text', () => {
    renderList(['Smith (Jr) (Sr)', 'Ann (Annie)'], '(');
    expect(document.querySelectorAll('mark')).toHaveLength(3);
    cleanup();
    renderList(['Anna Hannah'], 'ANN');
    expect([...document.querySelectorAll('mark')].map((m) => m.textContent)).toEqual([
      'Ann',
      'ann',
    ]);
    expect(screen.getByRole('option')).toHaveTextContent('Anna Hannah');
  });

  it('hands the tapped option to the selection callback', () => {
    const { onSelected } = renderList(['Ann', 'Bob'], 'b');
    fireEvent.click(screen.getByRole('option', { name: 'Bob' }));
    expect(onSelected).toHaveBeenCalledExactlyOnceWith('Bob');
  });

  it('scrolls a highlighted option of a long list to the middle of its 200', () => {
    const rowHeight = 50;
    vi.spyOn(HTMLElement.prototype, 'offsetTop', 'get').mockImplementation(function (
      this: HTMLElement,
    ) {
      return Number(this.dataset.optionIndex ?? 0) * rowHeight;
    });
    vi.spyOn(HTMLElement.prototype, 'offsetHeight', 'get').mockReturnValue(rowHeight);
    vi.spyOn(Element.prototype, 'clientHeight', 'get').mockReturnValue(200);

    const names = Array.from({ length: 20 }, (_, i) => `Player ${i}`);
    const { highlight } = renderList(names, 'player');
    const list = screen.getByRole('listbox');
    expect(list).toHaveStyle({ maxHeight: '200px', overflowY: 'auto' });

    highlight(10);
    // Row 10 spans 500..550; its middle 525 sits at the middle (100) of the visible 200.
    expect(list.scrollTop).toBe(425);
    expect(screen.getAllByRole('option')[10]).toHaveAttribute('aria-selected', 'true');
  });
});
