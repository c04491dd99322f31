/*
 * Renders the shared field pieces alone, without a page around them, and checks what a screen
 * reader would be told. The `description` helper follows `aria-describedby` to the elements it
 * names and joins their text, so an id that leads nowhere shows up as missing text. Input fields,
 * check fields and loading rows are covered in turn.
 */
import { fireEvent, render, screen } from '@testing-library/react';
import { vi } from 'vitest';
import { LoadingRows } from '../../portal';
import { CheckField, InputField } from './parts';

/** The text of the elements an element's aria-describedby names. */
const description = (element: HTMLElement) =>
  (element.getAttribute('aria-describedby') ?? '')
    .split(' ')
    .filter(Boolean)
    .map((id) => document.getElementById(id)?.textContent)
    .join(' ');

describe('InputField', () => {
  it.each([
    {
      case: 'a hint describes the input',
      hint: 'Zwei bis fünf Ziffern',
      own: undefined,
      said: 'Zwei bis fünf Ziffern',
    },
    {
      case: 'a description the caller names wins',
      hint: 'Zwei bis fünf Ziffern',
      own: 'period',
      said: 'Zeitraum',
    },
    { case: 'no hint, no description', hint: undefined, own: undefined, said: '' },
  ])('$case', ({ hint, own, said }) => {
    // The "period" paragraph is rendered in each case, so the id the second case passes leads to
    // real text.
    render(
      <>
        <InputField id="pnr" label="Personalnummer" hint={hint} aria-describedby={own} />
        <p id="period">Zeitraum</p>
      </>,
    );
    const input = screen.getByRole('textbox', { name: 'Personalnummer' });
    expect(input.id).toBe('pnr');
    expect(description(input)).toBe(said);
    // The hint stays on the page even when another description wins; with no hint both sides fall
    // back to null.
    expect(document.getElementById('pnr-hint')?.textContent ?? null).toBe(hint ?? null);
  });
});

describe('CheckField', () => {
  it('names the box by its label, describes it by the hint and reports the new state', () => {
    const onCheck = vi.fn();
    render(
      <CheckField
        label="Homeoffice"
        checked={false}
        hint="Darf von zu Hause"
        hintId="home-hint"
        onCheck={onCheck}
      >
        <span>danach</span>
      </CheckField>,
    );
    const box = screen.getByRole('checkbox', { name: 'Homeoffice' });
    expect(description(box)).toBe('Darf von zu Hause');
    // The extra content must sit beside the label, not inside it, where a click on it would also
    // toggle the box.
    expect(screen.getByText('danach').parentElement).toBe(box.closest('label')!.parentElement);
    fireEvent.click(box);
    expect(onCheck).toHaveBeenCalledWith(true);
  });

  it('without a hint the box points at no description', () => {
    // `hintId` is given without a hint, so writing it out would point at an element that does not
    // exist.
    render(<CheckField label="Eigene Tage" checked onCheck={() => {}} hintId="days-hint" />);
    expect(screen.getByRole('checkbox', { name: 'Eigene Tage' }).hasAttribute('aria-describedby')).toBe(
      false,
    );
  });
});

it('draws as many loading bars as asked, marked busy', () => {
  const { container } = render(<LoadingRows rows={5} />);
  expect(container.querySelector('[aria-busy="true"]')?.children).toHaveLength(5);
});
