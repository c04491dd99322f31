/*
 * Tests the control kit through its index, as the screens use it; only the close label's copy
 * table and the menu's placement rule come straight from their modules. Components are rendered in
 * jsdom and judged by role, accessible name, focus and data attributes. jsdom has no layout, so
 * tests that depend on sizes supply them: widths for the table, a button rectangle for the menu.
 * The page language and the body's scroll style belong to the whole document and outlive a render,
 * so they are put back after use.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { useState } from 'react';
import { copyTableProblems } from '../../core/i18n';
import * as kit from './index';
import { KIT_COPY } from './pageLanguage';
import { MENU_ROOM_PX, menuPlacement } from './RowMenu';

const {
  AdminButton,
  AdminCard,
  Badge,
  Empty,
  ErrorAlert,
  InfoAlert,
  Input,
  MenuItem,
  Modal,
  RowMenu,
  Select,
  StatusDot,
  Table,
} = kit;

afterEach(() => {
  document.documentElement.lang = '';
});

it('offers exactly its twenty names', () => {
  // Types vanish at run time, so the exported prop types do not appear among the keys. Both lists
  // are sorted because the order of the exports does not matter; a new export has to be added here
  // as well.
  expect(Object.keys(kit).sort()).toEqual(
    [
      'AdminButton',
      'Label',
      'Input',
      'Select',
      'AdminCard',
      'Badge',
      'Modal',
      'Table',
      'THead',
      'TR',
      'TH',
      'TD',
      'RowMenu',
      'MenuItem',
      'ErrorAlert',
      'InfoAlert',
      'StatusDot',
      'Empty',
      'formatMoney',
      'formatDate',
    ].sort(),
  );
});

it('keeps the copy-table rule for the close label', () => {
  expect(copyTableProblems(KIT_COPY)).toEqual([]);
});

describe('AdminButton', () => {
  it('ignores clicks while loading and shows its spinner before the children', async () => {
    const onClick = vi.fn();
    render(
      <AdminButton loading onClick={onClick}>
        Save
      </AdminButton>,
    );
    // A name given as a string must match in full, so this also shows that the spinner adds
    // nothing to the button's accessible name.
    const button = screen.getByRole('button', { name: 'Save' });
    await userEvent.click(button);
    expect(onClick).not.toHaveBeenCalled();
    expect((button as HTMLButtonElement).disabled).toBe(true);
    expect(button.firstElementChild?.hasAttribute('data-spinner')).toBe(true);
  });

  it('passes its reference on and clicks when idle', async () => {
    const onClick = vi.fn();
    let node: HTMLButtonElement | null = null;
    // `void` drops the value of the assignment, since a ref callback should return nothing or a
    // cleanup function.
    render(
      <AdminButton ref={(el) => void (node = el)} onClick={onClick}>
        Go
      </AdminButton>,
    );
    await userEvent.click(screen.getByRole('button', { name: 'Go' }));
    expect(onClick).toHaveBeenCalledTimes(1);
    expect(node).toBe(screen.getByRole('button'));
    expect(node!.querySelector('[data-spinner]')).toBeNull();
  });
});

describe('AdminButton in a form', () => {
  // HTML makes a button in a form a submit button unless told otherwise. The first row shows that
  // the kit turns this round: without a type the form is not sent, and submitting has to be asked
  // for.
  it.each<[string, 'submit' | 'button' | undefined, number]>([
    ['without a type is a plain button', undefined, 0],
    ['asked to submit sends the form', 'submit', 1],
    ['of type "button" is a plain button', 'button', 0],
  ])('%s', async (_case, type, sent) => {
    // Cancelling the event keeps jsdom from carrying out the submission itself; the spy only
    // counts.
    const onSubmit = vi.fn((event: { preventDefault: () => void }) => event.preventDefault());
    render(
      <form onSubmit={onSubmit}>
        <Input aria-label="Text" />
        <AdminButton type={type}>Go</AdminButton>
      </form>,
    );
    await userEvent.click(screen.getByRole('button', { name: 'Go' }));
    expect(onSubmit).toHaveBeenCalledTimes(sent);
  });
});

describe('fields and card', () => {
  // A width class of the caller's, with or without the `!` mark, replaces the full width.
  // `min-w-0` contains "w-0" but sets no width, so `w-full` stays: a search for the letters
  // anywhere in the class text would get this row wrong.
  it.each([
    [undefined, true],
    ['w-40', false],
    ['!w-24', false],
    ['min-w-0', true],
  ])('Input and Select with class %j take the full width: %s', (className, full) => {
    render(
      <>
        <Input aria-label="name" className={className} />
        <Select aria-label="pick" className={className}>
          <option>a</option>
        </Select>
      </>,
    );
    for (const el of [screen.getByLabelText('name'), screen.getByLabelText('pick')])
      expect(el.classList.contains('w-full')).toBe(full);
  });

  // The same rule for padding: `p-0` and `!p-3` set it on all sides, so the body gives up its own,
  // while `px-4` covers just the left and right and leaves the body padded.
  it.each([
    [undefined, 'padded'],
    ['p-0', 'flush'],
    ['!p-3', 'flush'],
    ['px-4', 'padded'],
  ])('AdminCard with class %j has a %s body', (className, body) => {
    const { container } = render(
      <AdminCard title="Team" action={<button>Add</button>} className={className}>
        <Table>
          <tbody />
        </Table>
      </AdminCard>,
    );
    expect(container.querySelector('[data-card-body]')?.getAttribute('data-card-body')).toBe(body);
    expect(screen.getByRole('heading', { name: 'Team' }).isConnected).toBe(true);
  });

  it('draws no card header without title and action', () => {
    const { container } = render(<AdminCard>Body</AdminCard>);
    expect(container.querySelector('header')).toBeNull();
  });
});

describe('Table', () => {
  // jsdom lays nothing out: every box reports the widths the case gives.
  function widths(content: number, box: number) {
    // Without these getters both widths would be 0 in jsdom and nothing would ever overflow. They
    // sit on the prototype, so all elements report the same pair, and have to be set before the
    // table is rendered and measured.
    vi.spyOn(HTMLElement.prototype, 'scrollWidth', 'get').mockReturnValue(content);
    vi.spyOn(HTMLElement.prototype, 'clientWidth', 'get').mockReturnValue(box);
  }
  afterEach(() => vi.restoreAllMocks());
  const table = (label?: string) => (
    <Table label={label}>
      <tbody>
        <tr>
          <td>Cell</td>
        </tr>
      </tbody>
    </Table>
  );
  const frame = (container: HTMLElement) => container.querySelector<HTMLElement>('[data-kit-table]')!;
  // The table has two titles above it, the card's and the dialog's. The nearer one has to name it,
  // so the expected name is "Dialog" and not "Outer".
  const modalTable = (
    <AdminCard title="Outer">
      <Modal open onClose={() => {}} title="Dialog">
        {table()}
      </Modal>
    </AdminCard>
  );

  // The box is 600 wide: content of 500 fits, 900 overflows. The third row shows that the table's
  // own label goes before the title of its card.
  it.each([
    ['fits its card', 500, <AdminCard title="Team">{table()}</AdminCard>, null],
    ['overflows its titled card', 900, <AdminCard title="Team">{table()}</AdminCard>, 'Team'],
    ['overflows with a label', 900, <AdminCard title="Team">{table('Firmen')}</AdminCard>, 'Firmen'],
    ['overflows in a dialog inside a card', 900, modalTable, 'Dialog'],
  ])('that %s is a focusable region named %j only while it overflows', (_, content, ui, name) => {
    widths(content, 600);
    render(ui);
    const regions = screen.queryAllByRole('region');
    if (name === null) {
      // A table that fits needs no keyboard scrolling, so it must not add a stop to the Tab order
      // or a region to the page.
      expect(regions).toEqual([]);
      expect(frame(document.body).hasAttribute('tabindex')).toBe(false);
    } else {
      const region = screen.getByRole('region', { name });
      expect(region.hasAttribute('data-kit-table')).toBe(true);
      expect(region.tabIndex).toBe(0);
    }
  });

  // A region is of use to a screen reader only with a name, so the role is left off here. The
  // frame stays focusable all the same, because the keyboard must still be able to scroll it.
  it('overflowing with no heading to name it, it is focusable but no region; its scroller gets the frame', () => {
    widths(900, 600);
    // A plain object in the shape of a ref, filled by React during the render.
    const scroller = { current: null as HTMLDivElement | null };
    const { container } = render(
      <Table scroller={scroller}>
        <tbody />
      </Table>,
    );
    expect(frame(container).tabIndex).toBe(0);
    expect(frame(container).getAttribute('role')).toBeNull();
    expect(scroller.current).toBe(frame(container));
  });
});

describe('alerts, dots, badges, empty state', () => {
  // None of these values would show any text, and an alert around them would be an empty coloured
  // box. The last row is a list whose parts are all empty, so the check has to look inside arrays.
  // `as never` gets the values past the type of the children.
  it.each([
    ['absent', undefined],
    ['null', null],
    ['empty text', ''],
    ['blank text', '  '],
    ['false', false],
    ['empty parts', ['', null, false]],
  ])('renders no alert for %s children', (_, children) => {
    const { container } = render(
      <>
        <ErrorAlert>{children as never}</ErrorAlert>
        <InfoAlert>{children as never}</InfoAlert>
      </>,
    );
    expect(container.innerHTML).toBe('');
  });

  it('announces an error with a text as an alert', () => {
    render(<ErrorAlert>Saving failed</ErrorAlert>);
    expect(screen.getByRole('alert').textContent).toContain('Saving failed');
  });

  it('announces a notice with a number', () => {
    // Zero is falsy but is shown as text, so a plain truth test on the children would wrongly drop
    // this notice.
    render(<InfoAlert>{0}</InfoAlert>);
    expect(screen.getByRole('status').textContent).toContain('0');
  });

  // Unknown, empty and absent colours turn grey. "toString" is there because ordinary objects
  // inherit a property of that name: a bare lookup in a colour table would find a function instead
  // of nothing.
  it.each([
    ['green', 'green'],
    ['amber', 'amber'],
    ['red', 'red'],
    ['blue', 'grey'],
    ['', 'grey'],
    [undefined, 'grey'],
    ['toString', 'grey'],
  ])('StatusDot %j is %s', (color, shown) => {
    const { container } = render(<StatusDot color={color} />);
    const dot = container.firstElementChild!;
    expect(dot.getAttribute('data-color')).toBe(shown);
    // Grey and green are tied to their exact colour role; for amber and red any background class
    // will do.
    expect(dot.className).toContain(shown === 'grey' ? 'bg-ink-3' : shown === 'green' ? 'bg-brand' : 'bg-');
  });

  it('Badge is grey by default and signal in its own role', () => {
    render(
      <>
        <Badge>plain</Badge>
        <Badge color="signal">new</Badge>
      </>,
    );
    expect(screen.getByText('plain').className).toContain('bg-surface-2');
    expect(screen.getByText('new').className).toContain('bg-signal-soft');
  });

  it('Empty shows its icon in a large tile above the text', () => {
    const { container } = render(<Empty icon="📭">Nothing here</Empty>);
    expect(container.querySelector('[aria-hidden="true"]')?.className).toContain('size-14');
    expect(screen.getByText('Nothing here').isConnected).toBe(true);
  });
});

/**
 * Holds the open state as a screen would, since Modal closes only when its owner changes `open`.
 * The counter tells how often onClose was called, which the vanished dialog alone would not show.
 */
function ModalHarness({ children, title = 'Edit' }: { children?: React.ReactNode; title?: string }) {
  const [open, setOpen] = useState(false);
  const [closes, setCloses] = useState(0);
  return (
    <>
      <button onClick={() => setOpen(true)}>open</button>
      <output data-testid="closes">{closes}</output>
      <Modal
        open={open}
        title={title}
        onClose={() => {
          setCloses((n) => n + 1);
          setOpen(false);
        }}
      >
        {children}
      </Modal>
    </>
  );
}

describe('Modal', () => {
  it('renders nothing while closed', () => {
    render(<Modal open={false} onClose={() => {}} title="Hidden" />);
    expect(screen.queryByRole('dialog')).toBeNull();
    expect(document.body.querySelector('[aria-modal]')).toBeNull();
  });

  it('focuses its first focusable, traps Tab both ways and gives scroll and focus back on Escape', async () => {
    const user = userEvent.setup();
    // A value other than the empty default, so the later check proves that the dialog restores the
    // earlier style instead of merely clearing it.
    document.body.style.overflow = 'auto';
    render(
      <ModalHarness>
        <button disabled>off</button>
        <input aria-label="first" />
        <a href="#x">link</a>
        <button>last</button>
      </ModalHarness>,
    );
    const opener = screen.getByRole('button', { name: 'open' });
    // The click also puts the focus on the opener, which is where it has to return after closing.
    await user.click(opener);
    expect(screen.getByRole('dialog', { name: 'Edit' }).getAttribute('aria-modal')).toBe('true');
    await waitFor(() => expect(document.activeElement).toBe(screen.getByLabelText('first')));
    expect(document.body.style.overflow).toBe('hidden');

    // The cycle is first, link, last: the disabled button and the backdrop's button are not part
    // of it. Shift+Tab on the first goes round to the last, Tab on the last comes back to the
    // first, and the next Tab moves on to the link as usual.
    await user.tab({ shift: true });
    expect(document.activeElement).toBe(screen.getByRole('button', { name: 'last' }));
    await user.tab();
    expect(document.activeElement).toBe(screen.getByLabelText('first'));
    await user.tab();
    expect(document.activeElement).toBe(screen.getByRole('link', { name: 'link' }));

    await user.keyboard('{Escape}');
    expect(screen.queryByRole('dialog')).toBeNull();
    expect(screen.getByTestId('closes').textContent).toContain('1');
    expect(document.body.style.overflow).toBe('auto');
    expect(document.activeElement).toBe(opener);
    document.body.style.overflow = '';
  });

  // With nothing to move to, Tab would leave for the page behind the dialog; the panel itself
  // takes the focus and keeps it in both directions.
  it('keeps the focus on its panel when it holds nothing focusable', async () => {
    const user = userEvent.setup();
    render(<ModalHarness>Just text</ModalHarness>);
    await user.click(screen.getByRole('button', { name: 'open' }));
    const panel = screen.getByRole('dialog');
    await waitFor(() => expect(document.activeElement).toBe(panel));
    await user.tab();
    expect(document.activeElement).toBe(panel);
    await user.tab({ shift: true });
    expect(document.activeElement).toBe(panel);
  });

  // A region is ignored ("en-GB" gives the English label), and a language the kit lacks, such as
  // "nl", or an empty tag falls back to German.
  it.each([
    ['de', 'Schließen'],
    ['en-GB', 'Close'],
    ['fr', 'Fermer'],
    ['ar', 'إغلاق'],
    ['nl', 'Schließen'],
    ['', 'Schließen'],
  ])('closes from its backdrop, labelled in the page language %j as %s', async (lang, label) => {
    document.documentElement.lang = lang;
    const user = userEvent.setup();
    render(<ModalHarness>text</ModalHarness>);
    await user.click(screen.getByRole('button', { name: 'open' }));
    // The backdrop is itself a button carrying the close label, so it is found by role and name
    // like any other.
    await user.click(screen.getByRole('button', { name: label }));
    expect(screen.queryByRole('dialog')).toBeNull();
    expect(screen.getByTestId('closes').textContent).toContain('1');
  });

  it('answers Escape only in the topmost of two open dialogs', async () => {
    const outer = vi.fn();
    const inner = vi.fn();
    // Both dialogs open in the same render. React runs a child's effects before its parent's, so
    // the order in which they register does not by itself tell which one is on top.
    render(
      <Modal open onClose={outer} title="Outer">
        <Modal open onClose={inner} title="Inner" />
      </Modal>,
    );
    // Sent to the document and not to an element in a dialog, so the answer cannot depend on where
    // the focus is.
    fireEvent.keyDown(document, { key: 'Escape' });
    expect(inner).toHaveBeenCalledTimes(1);
    expect(outer).not.toHaveBeenCalled();
  });
});

describe('RowMenu', () => {
  // The rectangle of a 32 by 32 menu button, given by its top, bottom and right edge. The cast is
  // needed because a real DOMRect also has a toJSON method.
  const box = (top: number, bottom: number, right = 500) =>
    ({ top, bottom, right, left: right - 32, width: 32, height: 32, x: right - 32, y: top }) as DOMRect;

  // Worked in a window of 1024 by 768. The right offset is 1024 - 500 = 524. A bottom edge of 488
  // leaves 768 - 488 = 280, just enough, so the menu starts 6 below the button at 494. At 489 only
  // 279 are left, so it opens upwards with a bottom offset of 768 - 457 + 6 = 317.
  it.each([
    ['opens downwards with room below', box(100, 132), { right: 524, top: 138 }],
    ['opens downwards with exactly the room', box(456, 488), { right: 524, top: 494 }],
    ['opens upwards with less room', box(457, 489), { right: 524, bottom: 317 }],
    ['opens upwards at the bottom', box(700, 732), { right: 524, bottom: 74 }],
  ])('%s', (_, button, expected) => {
    expect(menuPlacement(button, 1024, 768)).toEqual(expected);
    // The rows above are built around this limit, so changing it means recalculating them.
    expect(MENU_ROOM_PX).toBe(280);
  });

  function renderMenu(onEdit = vi.fn()) {
    render(
      <RowMenu label="Actions">
        <MenuItem onClick={onEdit}>Edit</MenuItem>
        <MenuItem danger>Delete</MenuItem>
      </RowMenu>,
    );
    const button = screen.getByRole('button', { name: 'Actions' });
    // jsdom would report a rectangle of zeros, and the menu would open downwards. Replacing the
    // method after the render is early enough, because the position is measured when the button is
    // clicked.
    button.getBoundingClientRect = () => box(700, 732);
    return button;
  }

  it('opens upwards near the bottom, says so on its button and focuses the first entry', async () => {
    const button = renderMenu();
    expect(button.getAttribute('aria-haspopup')).toBe('menu');
    await userEvent.click(button);
    const menu = screen.getByRole('menu');
    expect(button.getAttribute('aria-expanded')).toBe('true');
    expect(menu.style.bottom).toBe(`${window.innerHeight - 700 + 6}px`);
    // Just one of the two offsets may be set; with both, the menu would be stretched between them.
    expect(menu.style.top).toBe('');
    expect(document.activeElement).toBe(screen.getByRole('menuitem', { name: 'Edit' }));
    await userEvent.keyboard('{ArrowDown}');
    expect(document.activeElement).toBe(screen.getByRole('menuitem', { name: 'Delete' }));
    // From the last entry the arrow goes round to the first.
    await userEvent.keyboard('{ArrowDown}');
    expect(document.activeElement).toBe(screen.getByRole('menuitem', { name: 'Edit' }));
  });

  // The steps are functions because the layer they look up exists only once the menu is open. A
  // scroll event on an element does not bubble, so the second row passes only if the window
  // listens in the capture phase.
  it.each([
    ['scroll', () => fireEvent.scroll(window)],
    ['scroll inside the page', () => fireEvent.scroll(document.body)],
    ['resize', () => fireEvent(window, new Event('resize'))],
    ['a click outside', () => fireEvent.click(document.querySelector('[data-menu-layer]')!)],
    ['a second click on its button', () => fireEvent.click(screen.getByRole('button', { name: 'Actions' }))],
  ])('closes on %s', async (_, act_) => {
    const button = renderMenu();
    await userEvent.click(button);
    expect(screen.getByRole('menu').isConnected).toBe(true);
    act(() => act_());
    expect(screen.queryByRole('menu')).toBeNull();
    expect(button.getAttribute('aria-expanded')).toBe('false');
  });

  // Closing removes the focused entry from the page, and the focus would fall back to the body if
  // it were not handed to the button.
  it('closes on Escape with the focus back on its button', async () => {
    const button = renderMenu();
    await userEvent.click(button);
    await userEvent.keyboard('{Escape}');
    expect(screen.queryByRole('menu')).toBeNull();
    expect(document.activeElement).toBe(button);
  });

  it('an entry closes the menu, then runs', async () => {
    let menuOpenWhenRun: boolean | null = null;
    const onEdit = vi.fn(() => {
      menuOpenWhenRun = screen.queryByRole('menu') !== null;
    });
    renderMenu(onEdit);
    await userEvent.click(screen.getByRole('button', { name: 'Actions' }));
    await userEvent.click(screen.getByRole('menuitem', { name: 'Edit' }));
    expect(onEdit).toHaveBeenCalledTimes(1);
    expect(menuOpenWhenRun).not.toBeNull();
    expect(screen.queryByRole('menu')).toBeNull();
  });

  // With no RowMenu around it there is no menu to close, and the entry must manage without one
  // instead of failing before its handler is called.
  it('an entry outside a menu still runs', async () => {
    const onClick = vi.fn();
    render(<MenuItem onClick={onClick}>Alone</MenuItem>);
    await userEvent.click(screen.getByRole('menuitem', { name: 'Alone' }));
    expect(onClick).toHaveBeenCalledTimes(1);
  });
});
