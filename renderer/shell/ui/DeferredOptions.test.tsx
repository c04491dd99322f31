/*
 * Checks both stages of DeferredOptions inside a real select: static markup shows the first
 * drawing, a mounted render shows the list after its effect has run.
 */
import { render, screen } from '@testing-library/react';
import { renderToStaticMarkup } from 'react-dom/server';
import { DeferredOptions } from './DeferredOptions';

/**
 * Ids start at 1, which leaves 0 free for the leading option.
 */
const PEOPLE = Array.from({ length: 500 }, (_, i) => ({ id: i + 1, name: `Person ${i + 1}` }));

const field = (chosen: number) => (
  <select aria-label="Employee" value={chosen} onChange={() => {}}>
    <option value={0}>Everyone</option>
    <DeferredOptions items={PEOPLE} valueOf={(p) => p.id} labelOf={(p) => p.name} chosen={chosen} />
  </select>
);

describe('DeferredOptions', () => {
  it.each([
    [0, ['Everyone']],
    [321, ['Everyone', 'Person 321']],
  ])('draws at first only the leading option and the chosen one (%s)', (chosen, first) => {
    // Static rendering runs no effects, so the markup stays at the stage before the full list.
    const html = renderToStaticMarkup(field(chosen));
    expect([...html.matchAll(/<option[^>]*>([^<]*)<\/option>/g)].map((m) => m[1])).toEqual(first);
  });

  it('then draws every option, keeping the chosen value', () => {
    render(field(321));
    const select = screen.getByRole<HTMLSelectElement>('combobox', { name: 'Employee' });
    // The 500 people plus the leading option.
    expect(select.options).toHaveLength(501);
    expect(select.value).toBe('321');
    expect(select.selectedOptions[0].textContent).toBe('Person 321');
  });
});
