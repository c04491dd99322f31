/*
 * Renders the ring at several progress values and reads its arcs back from the data attributes,
 * checking that empty, negative and non-numeric progress leave only the track and that excess adds
 * a second arc.
 */
import { render } from '@testing-library/react';
import { Ring } from './parts';

const arcs = (container: HTMLElement) =>
  [...container.querySelectorAll('circle[data-arc]')].map(
    (c) => `${c.getAttribute('data-arc')} ${c.getAttribute('data-share')}`,
  );

describe('Ring', () => {
  it.each([
    [0, []],
    [-0.2, []],
    [Number.NaN, []],
    [0.5, ['main 0.5']],
    [1.25, ['main 1', 'over 0.25']],
  ])('progress %s draws the arcs %j over the track', (progress, expected) => {
    const { container } = render(<Ring progress={progress} />);
    expect(arcs(container)).toEqual(expected);
    expect(container.querySelectorAll('circle').length).toBe(1 + expected.length);
  });
});
