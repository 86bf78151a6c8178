import { cleanup, render } from '@testing-library/react';
import { afterEach, expect, it } from 'vitest';
import { WalkThroughWidget } from './walk_through_widget';

afterEach(cleanup);

it.each([
  { title: '', explanation: 'Tap to record the hole', shown: ['title', 'Tap to record the hole'] },
  { title: 'Hole 1', explanation: '', shown: ['Hole 1', 'explaination'] },
  { title: 'Hole 1', explanation: 'Tap it', shown: ['Hole 1', 'Tap it'] },
])('shows "$shown.0" over "$shown.1"', ({ title, explanation, shown }) => {
  const { container } = render(<WalkThroughWidget title={title} explanation={explanation} />);
  // Title first, then the explanation under it.
  const texts = [...container.querySelectorAll('span')].map((s) => s.textContent);
  expect(texts).toEqual(shown);
});
