/*
 * Checks which clicks on Link move the router and which stay with the browser. Each test draws the
 * link in an in-memory router that starts at /journal, and Where prints the current address so
 * that a navigation can be read from the page.
 */
import { fireEvent, render, screen } from '@testing-library/react';
import { MemoryRouter, Route, Routes, useLocation } from 'react-router';
import { Link } from './Link';

/**
 * An output element has the implicit role status, by which the tests find it.
 */
function Where() {
  const location = useLocation();
  return <output>{`${location.pathname}${location.search}`}</output>;
}

/**
 * The catch-all route keeps the link and the address on the page after a navigation.
 */
function page(onClick?: (event: React.MouseEvent<HTMLAnchorElement>) => void, target?: string) {
  render(
    <MemoryRouter initialEntries={['/journal']}>
      <Routes>
        <Route
          path="*"
          element={
            <>
              <Link to="/compliance?tab=open" className="x" data-law="" onClick={onClick} target={target}>
                Open
              </Link>
              <Where />
            </>
          }
        />
      </Routes>
    </MemoryRouter>,
  );
  return screen.getByRole('link', { name: 'Open' });
}

describe('Link', () => {
  // A click the link leaves to the browser would make jsdom try to load another document.
  const stay = (event: Event) => event.preventDefault();
  // On window the listener runs after React's handlers; any earlier, Link would find the default
  // already prevented and never navigate.
  beforeEach(() => window.addEventListener('click', stay));
  afterEach(() => window.removeEventListener('click', stay));

  it("draws an anchor with the router's address and the caller's attributes", () => {
    const link = page();
    expect(link.getAttribute('href')).toBe('/compliance?tab=open');
    expect(link.className).toBe('x');
    expect(link.hasAttribute('data-law')).toBe(true);
    // The router's own Link sets this attribute for its route discovery.
    expect(link.hasAttribute('data-discover')).toBe(false);
  });

  // Each row gives a name, the click's properties, a handler, a target and the address expected
  // afterwards; /journal means the router did not move.
  it.each([
    ['a plain click', {}, undefined, undefined, '/compliance?tab=open'],
    [
      'a click with Ctrl (a new window is the browser’s)',
      { ctrlKey: true },
      undefined,
      undefined,
      '/journal',
    ],
    ['a middle click', { button: 1 }, undefined, undefined, '/journal'],
    [
      'a click whose handler prevents the default',
      {},
      (e: React.MouseEvent) => e.preventDefault(),
      undefined,
      '/journal',
    ],
    ['a click on a link to another frame', {}, undefined, '_blank', '/journal'],
  ])('%s', (_, init, onClick, target, where) => {
    const link = page(onClick, target);
    fireEvent.click(link, init);
    expect(screen.getByRole('status').textContent).toBe(where);
  });

  it("calls the caller's click handler before it follows the link", () => {
    const onClick = vi.fn();
    fireEvent.click(page(onClick));
    expect(onClick).toHaveBeenCalledTimes(1);
    expect(screen.getByRole('status').textContent).toBe('/compliance?tab=open');
  });
});
