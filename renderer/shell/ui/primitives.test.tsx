/*
 * Renders the kit's basic controls through their index module and checks them as a user or screen
 * reader meets them: by role, accessible name, state, and mouse or keyboard input. Looks are
 * checked by class name, against exported strings such as VARIANTS, SIZES and control or against
 * literal utilities. Tests build their own tree, and queries for a single element rely on the
 * previous tree being unmounted by then. The last test leaves the DOM and reads the theme's
 * stylesheet from disk.
 */
import { createRef } from 'react';
import { render, screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { IconCalendar } from '../../core/icons';
import {
  Banner,
  Button,
  Card,
  EmptyState,
  Field,
  IconTile,
  NO_DRAG,
  Pill,
  Segmented,
  SIZES,
  Spinner,
  TextArea,
  VARIANTS,
  control,
} from './index';

describe('Button', () => {
  // The explicit disabled={false} is the point: loading must win over it.
  it('cannot be clicked while loading and shows only the spinner', async () => {
    const onClick = vi.fn();
    render(
      <Button loading disabled={false} onClick={onClick}>
        Save
      </Button>,
    );
    const button = screen.getByRole('button');
    expect((button as HTMLButtonElement).disabled).toBe(true);
    expect(button.getAttribute('aria-busy')).toBe('true');
    // The label is dropped while loading, so the button is looked up by role alone; a lookup by
    // the name "Save" would find nothing.
    expect(button.textContent).toBe('');
    expect(button.querySelectorAll('[data-spinner]')).toHaveLength(1);
    await userEvent.click(button);
    expect(onClick).not.toHaveBeenCalled();
  });

  // HTML treats a button without a type as a submit button, so the undefined row expects one
  // submission, like the explicit submit; only type "button" expects none.
  it.each([
    ['without a type', undefined, 1],
    ['of type submit', 'submit' as const, 1],
    ['of type button', 'button' as const, 0],
  ])('inside a form %s submits it as a plain button would', async (_, type, submits) => {
    // preventDefault stops the form's default navigation, which jsdom does not carry out; the
    // handler is still counted.
    const onSubmit = vi.fn((event: { preventDefault(): void }) => event.preventDefault());
    render(
      <form onSubmit={onSubmit}>
        <Button type={type}>Send</Button>
      </form>,
    );
    await userEvent.click(screen.getByRole('button', { name: 'Send' }));
    expect(onSubmit).toHaveBeenCalledTimes(submits);
  });

  it('is disabled by disabled, not clickable and drawn at half opacity', async () => {
    const onClick = vi.fn();
    render(
      <Button disabled onClick={onClick}>
        Go
      </Button>,
    );
    const button = screen.getByRole('button', { name: 'Go' });
    expect((button as HTMLButtonElement).disabled).toBe(true);
    // The fade is a disabled: variant that takes effect through the button's disabled attribute,
    // so the class and the attribute checked above belong together.
    expect(button.className).toContain('disabled:opacity-50');
    await userEvent.click(button);
    expect(onClick).not.toHaveBeenCalled();
  });

  // The first row passes neither property and so pins the defaults, primary and md. The const
  // assertion keeps the strings as literal types that fit variant and size.
  it.each([
    [undefined, undefined, VARIANTS.primary, SIZES.md],
    ['secondary', 'lg', VARIANTS.secondary, SIZES.lg],
    ['ghost', 'xl', VARIANTS.ghost, SIZES.xl],
    ['danger', 'md', VARIANTS.danger, SIZES.md],
  ] as const)(
    'draws variant %s in size %s, with the caller’s class appended',
    (variant, size, look, dims) => {
      render(
        <Button variant={variant} size={size} className="w-full">
          X
        </Button>,
      );
      const classes = screen.getByRole('button').className;
      // A substring check: the classes of the table entry must appear together and in the table's
      // order.
      expect(classes).toContain(look);
      expect(classes).toContain(dims);
      // The leading space shows that w-full is a class of its own at the very end, not the tail of
      // another one.
      expect(classes.endsWith(' w-full')).toBe(true);
    },
  );

  it('passes every other property to the platform button', async () => {
    const ref = createRef<HTMLButtonElement>();
    const onClick = vi.fn();
    render(
      <Button ref={ref} data-testid="b" title="Tip" name="n" value="v" onClick={onClick}>
        Y
      </Button>,
    );
    const button = screen.getByTestId('b');
    expect(ref.current).toBe(button);
    expect(button.getAttribute('title')).toBe('Tip');
    expect(button.getAttribute('name')).toBe('n');
    // No type was passed, so none may be written: the platform's default then decides, which the
    // form test above depends on.
    expect(button.hasAttribute('type')).toBe(false);
    await userEvent.click(button);
    expect(onClick).toHaveBeenCalledTimes(1);
  });
});

it('Spinner is hidden from assistive technology and takes a class', () => {
  const { container } = render(<Spinner className="text-brand" />);
  // Taken from the container because role queries skip elements hidden from assistive technology.
  const spinner = container.firstElementChild!;
  expect(spinner.getAttribute('aria-hidden')).toBe('true');
  expect(spinner.className).toContain('animate-spin');
  expect(spinner.className).toContain('text-brand');
});

describe('Card', () => {
  // The action depends on the title: without one it is left out together with the heading, so a
  // caller that needs the button must give a title.
  it('shows no header at all for an action without a title', () => {
    render(
      <Card action={<button>Act</button>}>
        <p>Body</p>
      </Card>,
    );
    expect(screen.queryByRole('heading')).toBeNull();
    expect(screen.queryByRole('button', { name: 'Act' })).toBeNull();
    expect(screen.getByText('Body').isConnected).toBe(true);
  });

  it('puts the title as a level-2 heading before the action, then the children', () => {
    const { container } = render(
      <Card title="Heute" action={<button>Act</button>} className="p-0">
        <p>Body</p>
      </Card>,
    );
    const section = container.querySelector('section')!;
    expect(section.className).toContain('p-0');
    const heading = screen.getByRole('heading', { level: 2, name: 'Heute' });
    const action = screen.getByRole('button', { name: 'Act' });
    const body = screen.getByText('Body');
    // compareDocumentPosition returns a bit mask, and FOLLOWING (4) is set when the argument comes
    // later in the document. Masking matters because other bits can be set too: a node nested
    // inside gives 16 + 4 = 20, and 20 & 4 is still 4. The two checks chain to heading, action,
    // body.
    expect(heading.compareDocumentPosition(action) & Node.DOCUMENT_POSITION_FOLLOWING).toBeTruthy();
    expect(action.compareDocumentPosition(body) & Node.DOCUMENT_POSITION_FOLLOWING).toBeTruthy();
    // The children are not wrapped into an inset of the card's own.
    expect(body.parentElement).toBe(section);
  });
});

describe('Pill', () => {
  // The undefined row pins the default tone, whose classes are those of muted.
  it.each([
    [undefined, 'bg-surface-2', 'bg-ink-3'],
    ['brand', 'bg-brand-soft', 'bg-brand'],
    ['warn', 'bg-warn-soft', 'bg-warn'],
    ['danger', 'bg-danger-soft', 'bg-danger'],
  ] as const)('in tone %s is tinted and has a dot of the tone', (tone, tint, dot) => {
    render(<Pill tone={tone}>Status</Pill>);
    const pill = screen.getByText('Status');
    expect(pill.className.split(' ')).toContain(tint);
    // The last child is the static dot, also when a pulsing one precedes it. Whole class names are
    // compared because bg-brand is a substring of bg-brand-soft, so a dot in the tint's colour
    // would pass a plain text check.
    expect(pill.querySelector('[aria-hidden] > span:last-child')!.className.split(' ')).toContain(dot);
  });

  it('pulses its dot only when asked to', () => {
    const { rerender } = render(<Pill>In</Pill>);
    expect(screen.getByText('In').querySelector('[data-pulse]')).toBeNull();
    rerender(<Pill pulse>In</Pill>);
    expect(screen.getByText('In').querySelector('[data-pulse]')!.className).toContain('animate-dot-pulse');
  });
});

describe('Field', () => {
  it('focuses its input when the label text is clicked', async () => {
    render(<Field label="E-Mail" type="email" placeholder="name@firma.de" />);
    // Works only while the label element is tied to the input, which also gives the input its
    // accessible name below.
    await userEvent.click(screen.getByText('E-Mail'));
    const input = screen.getByRole('textbox', { name: 'E-Mail' });
    expect(document.activeElement).toBe(input);
    expect(input.getAttribute('type')).toBe('email');
    expect(input.getAttribute('placeholder')).toBe('name@firma.de');
  });

  // Unlike Button, which appends the caller's class, Field discards it.
  it('replaces a class given by the caller with the control’s own look', () => {
    render(<Field label="Name" className="bg-red-500" />);
    const input = screen.getByRole('textbox', { name: 'Name' });
    expect(input.className).not.toContain('bg-red-500');
    expect(input.className).toContain(control);
    expect(input.className).toContain('h-11');
  });

  it('shows the hint below the input and describes the input with it', () => {
    render(<Field label="PIN" hint="Vier Ziffern" aria-describedby="extra" />);
    // Named by the label text alone, although the label element holds the hint too.
    const input = screen.getByRole('textbox', { name: 'PIN' });
    const hint = screen.getByText('Vier Ziffern');
    expect(input.compareDocumentPosition(hint) & Node.DOCUMENT_POSITION_FOLLOWING).toBeTruthy();
    // The caller's own description comes first and the hint's id is added after it; overwriting
    // either would lose part of what a screen reader reads. No element has the id "extra", as only
    // the attribute is checked.
    expect(input.getAttribute('aria-describedby')!.split(' ')).toEqual(['extra', hint.id]);
  });

  it('works as a controlled input', async () => {
    const onChange = vi.fn();
    render(<Field label="Ort" value="Köln" onChange={onChange} />);
    const input = screen.getByRole('textbox', { name: 'Ort' });
    expect((input as HTMLInputElement).value).toBe('Köln');
    // One typed character means one change event. The mock stores nothing, so the value property
    // stays "Köln".
    await userEvent.type(input, 'x');
    expect(onChange).toHaveBeenCalledTimes(1);
  });
});

describe('TextArea', () => {
  it('refuses input beyond 2000 characters by default', async () => {
    render(<TextArea label="Notiz" />);
    const area = screen.getByRole('textbox', { name: 'Notiz' });
    expect(area.getAttribute('rows')).toBe('3');
    // The click gives the area the focus, since paste goes to the focused element.
    await userEvent.click(area);
    // Pasting 2100 characters leaves 2000, because userEvent honours maxlength as a browser does
    // for user input. A value set from script would not be cut.
    await userEvent.paste('x'.repeat(2100));
    expect((area as HTMLTextAreaElement).value).toHaveLength(2000);
  });

  it('takes the caller’s rows and maximum length, but not its class', async () => {
    render(<TextArea label="Grund" rows={6} maxLength={10} className="h-2" />);
    const area = screen.getByRole('textbox', { name: 'Grund' });
    expect(area.getAttribute('rows')).toBe('6');
    expect(area.className).not.toContain('h-2');
    expect(area.className).toContain('resize-y');
    // Fifteen letters are typed and the first ten stay; the rest are refused, not swapped in.
    await userEvent.type(area, 'abcdefghijklmno');
    expect((area as HTMLInputElement).value).toBe('abcdefghij');
  });
});

describe('Banner', () => {
  // The undefined row pins warn as the default tone. The comparison below ignores class order and
  // further classes.
  it.each([
    [undefined, 'bg-warn-soft', 'border-warn/30'],
    ['danger', 'bg-danger-soft', 'border-danger/30'],
    ['muted', 'bg-surface-2', 'border-line'],
  ] as const)('in tone %s is a status region in the tone’s colours', (tone, tint, border) => {
    render(<Banner tone={tone}>Achtung</Banner>);
    const banner = screen.getByRole('status');
    expect(banner.textContent).toContain('Achtung');
    expect(banner.className.split(' ')).toEqual(expect.arrayContaining([tint, border]));
  });

  it('draws an emoji marker as its icon before the content', () => {
    render(<Banner icon="⚠️">Pause fällig</Banner>);
    const banner = screen.getByRole('status');
    const icon = banner.querySelector('svg')!;
    expect(icon).not.toBeNull();
    // The text without the emoji shows that the marker was replaced by the drawing, not shown
    // beside it.
    expect(banner.textContent).toBe('Pause fällig');
    expect(
      icon.compareDocumentPosition(screen.getByText('Pause fällig')) & Node.DOCUMENT_POSITION_FOLLOWING,
    ).toBeTruthy();
  });
});

describe('Segmented', () => {
  // Only the first option has an icon, so both the branch with one and the branch without are
  // rendered.
  const options = [
    { value: 'day', label: 'Tag', icon: <IconCalendar data-testid="icon" /> },
    { value: 'week', label: 'Woche' },
    { value: 'month', label: 'Monat' },
  ];

  it('is a radio group named by its label with the chosen option checked', () => {
    render(<Segmented label="Zeitraum" value="week" options={options} onChange={() => {}} />);
    const group = screen.getByRole('radiogroup', { name: 'Zeitraum' });
    const radios = within(group).getAllByRole('radio');
    expect(radios.map((r) => r.textContent)).toEqual(['Tag', 'Woche', 'Monat']);
    expect(radios.map((r) => r.getAttribute('aria-checked'))).toEqual(['false', 'true', 'false']);
    expect(within(radios[0]).getByTestId('icon').isConnected).toBe(true);
  });

  // The value stays "week" throughout, as the mock never updates it. The first and third clicks
  // therefore hit the chosen option and still report it, so a handler must cope with an unchanged
  // value.
  it('calls onChange again when the chosen option is clicked', async () => {
    const onChange = vi.fn();
    render(<Segmented label="Zeitraum" value="week" options={options} onChange={onChange} />);
    await userEvent.click(screen.getByRole('radio', { name: 'Woche' }));
    await userEvent.click(screen.getByRole('radio', { name: 'Monat' }));
    await userEvent.click(screen.getByRole('radio', { name: 'Woche' }));
    expect(onChange.mock.calls).toEqual([['week'], ['month'], ['week']]);
  });

  it('disabled, it is marked so and none of its options can be chosen', async () => {
    const onChange = vi.fn();
    render(<Segmented label="Zeitraum" value="week" options={options} onChange={onChange} disabled />);
    expect(screen.getByRole('radiogroup').getAttribute('aria-disabled')).toBe('true');
    // The group's aria-disabled only announces the state; the disabled attribute on the buttons is
    // what blocks the clicks.
    for (const radio of screen.getAllByRole('radio')) {
      expect((radio as HTMLButtonElement).disabled).toBe(true);
      await userEvent.click(radio);
    }
    expect(onChange).not.toHaveBeenCalled();
    // The chosen option stays marked, so the locked choice still reads.
    expect(screen.getByRole('radio', { checked: true }).textContent).toBe('Woche');
  });

  it('has no arrow-key movement: each option is a button in the tab order', async () => {
    const onChange = vi.fn();
    // Submission reports through the same mock as a choice, so an unwanted submit would show up as
    // an extra "submitted" entry in the calls checked at the end.
    render(
      <form onSubmit={() => onChange('submitted')}>
        <Segmented label="Zeitraum" value="day" options={options} onChange={onChange} />
      </form>,
    );
    const [day, week] = screen.getAllByRole('radio');
    day.focus();
    await userEvent.keyboard('{ArrowRight}{ArrowDown}');
    expect(document.activeElement).toBe(day);
    await userEvent.tab();
    expect(document.activeElement).toBe(week);
    // Tab moved the focus to the second option without choosing it; Enter then clicks it, which
    // gives the single "week" call.
    await userEvent.keyboard('{Enter}');
    // Its buttons never submit a surrounding form.
    expect(onChange.mock.calls).toEqual([['week']]);
  });

  it('splits the full width into equal columns when stretched', () => {
    const { rerender } = render(
      <Segmented label="L" value="day" options={options} onChange={() => {}} stretch />,
    );
    const group = screen.getByRole('radiogroup');
    // Three options give three columns. The minimum of 0 lets a column get narrower than its
    // label, which is then truncated.
    expect(group.style.gridTemplateColumns).toBe('repeat(3, minmax(0, 1fr))');
    expect(group.className).toContain('w-full');
    rerender(<Segmented label="L" value="day" options={options} onChange={() => {}} />);
    // The rerender keeps the same element, so group is still valid; React clears the inline
    // columns once the style is gone.
    expect(group.style.gridTemplateColumns).toBe('');
    expect(group.className).toContain('flex-wrap');
  });
});

describe('IconTile', () => {
  it('shows an emoji marker without an icon as its text', () => {
    const { container } = render(<IconTile icon="🚀" />);
    const tile = container.firstElementChild!;
    expect(tile.getAttribute('aria-hidden')).toBe('true');
    expect(tile.textContent).toBe('🚀');
    expect(tile.querySelector('svg')).toBeNull();
  });

  it.each([
    [undefined, '18', 'size-10'],
    ['lg', '28', 'size-14'],
  ] as const)('in size %s draws a known marker as its icon at %s px', (size, px, box) => {
    const { container } = render(<IconTile icon="📅" size={size} tone="brand" />);
    const tile = container.firstElementChild!;
    expect(tile.className.split(' ')).toEqual(expect.arrayContaining([box, 'bg-brand-soft', 'text-brand']));
    const svg = tile.querySelector('svg')!;
    expect([svg.getAttribute('width'), svg.getAttribute('height')]).toEqual([px, px]);
  });

  // The element's own 12 px stay, although a known marker in size lg would be drawn at 28 px.
  it('shows an element as it is', () => {
    const { container } = render(<IconTile icon={<IconCalendar width={12} height={12} />} size="lg" />);
    expect(container.querySelector('svg')!.getAttribute('width')).toBe('12');
  });
});

it('EmptyState shows the icon tile, a level-2 title, the hint and the action', () => {
  const { container } = render(
    <EmptyState icon="📭" title="Nichts offen" hint="Alles erledigt." action={<button>Neu</button>} />,
  );
  // The drawing sits inside a hidden element, so the title and hint have to carry the meaning.
  expect(container.querySelector('[aria-hidden] svg')).not.toBeNull();
  expect(screen.getByRole('heading', { level: 2, name: 'Nichts offen' }).isConnected).toBe(true);
  expect(screen.getByText('Alles erledigt.').isConnected).toBe(true);
  expect(screen.getByRole('button', { name: 'Neu' }).isConnected).toBe(true);
});

it('NO_DRAG names the utility that leaves the window-drag region', async () => {
  const { readFileSync } = await import('node:fs');
  // The path is relative to the working directory, so the tests must be started from the folder
  // that holds renderer.
  const css = readFileSync('renderer/theme.css', 'utf8');
  // The class constant and the stylesheet are linked only by this name; renaming one alone fails
  // here. Excluding closing braces keeps the match within one rule, so a declaration in a later
  // utility cannot satisfy it.
  expect(css).toMatch(new RegExp(`@utility ${NO_DRAG} \\{[^}]*-webkit-app-region: no-drag`));
});
