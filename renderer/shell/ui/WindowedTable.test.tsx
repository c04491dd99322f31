import { act, fireEvent, render, screen, within } from '@testing-library/react';
import { WindowedList, WindowedTable } from './WindowedTable';

const ROWS = Array.from({ length: 500 }, (_, i) => ({ id: i + 1, name: `Person ${i + 1}` }));

/**
 * Scrolls the box to its end as a browser would, again while the drawn rows change the height (jsdom
 * keeps no scroll position and lays nothing out: the content is the spacers and the drawn rows).
 */
function scrollToEnd(box: HTMLElement, rowPx: number) {
  for (let round = 0; round < 5; round++) {
    const spacers = [...box.querySelectorAll<HTMLElement>('[aria-hidden="true"]')];
    const content =
      spacers.reduce((sum, e) => sum + parseFloat(e.style.height || '0'), 0) +
      box.querySelectorAll('[data-index]').length * rowPx;
    Object.defineProperty(box, 'scrollTop', { configurable: true, value: content - box.clientHeight });
    act(() => void fireEvent.scroll(box));
  }
}

const table = (region: { label: string } | { labelledBy: string }) => (
  <WindowedTable
    rows={ROWS}
    keyOf={(r) => r.id}
    region={region}
    head={
      <thead>
        <tr aria-rowindex={1}>
          <th>Name</th>
        </tr>
      </thead>
    }
    row={(r, place) => (
      <tr {...place}>
        <td>{r.name}</td>
      </tr>
    )}
  />
);

describe('the windowed table and list', () => {
  it.each([
    [
      'table',
      // Rows of the kit's height, not measured.
      49,
      () => table({ label: 'People' }),
    ],
    [
      'list',
      // Measured: jsdom gives every element 40 px.
      40,
      () => (
        <WindowedList
          items={ROWS}
          keyOf={(r) => r.id}
          region={{ label: 'People' }}
          item={(r, place) => <li {...place}>{r.name}</li>}
        />
      ),
    ],
  ])('a %s of 500 draws the rows in view, and its last row at the end', (_kind, height, ui) => {
    render(ui());
    const box = screen.getByRole('region', { name: 'People' });
    expect(box.tabIndex).toBe(0);
    const drawn = () =>
      within(box)
        .queryAllByText(/^Person /)
        .map((e) => e.textContent);
    expect(drawn().length).toBeLessThan(60);
    expect(drawn()[0]).toBe('Person 1');
    expect(drawn()).not.toContain('Person 500');
    scrollToEnd(box, height);
    expect(drawn()).toContain('Person 500');
    expect(drawn()).not.toContain('Person 1');
  });

  it('gives the table its full row count and each drawn row its place', () => {
    render(table({ labelledBy: 'heading' }));
    expect(screen.getByRole('table').getAttribute('aria-rowcount')).toBe('501');
    expect(screen.getByText('Person 3').closest('tr')!.getAttribute('aria-rowindex')).toBe('4');
  });
});
