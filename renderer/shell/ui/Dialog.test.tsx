/*
 * Checks the dialog's contract with its parent: where the focus goes on opening and closing, which
 * events become close requests, and that only the parent ends it. Some tests go through Host,
 * whose flag mounts and unmounts the dialog, so the opener button holds the focus at the first
 * drawing and can get it back. The others render Dialog directly, where nothing but the callback
 * reacts to a request.
 */
import { StrictMode, useState, type ReactNode } from 'react';
import { act, fireEvent, render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { Button, Dialog, Field } from './index';

/** A parent as screens write it: an opener button and the dialog while a flag is set. */
function Host({
  busy = false,
  closeOnRequest = true,
  onClose = () => {},
  children,
}: {
  busy?: boolean;
  /**
   * False makes a parent that hears the request but keeps showing the dialog.
   */
  closeOnRequest?: boolean;
  onClose?: () => void;
  children?: ReactNode;
}) {
  const [open, setOpen] = useState(false);
  return (
    <>
      <Button onClick={() => setOpen(true)}>Öffnen</Button>
      <Button onClick={() => setOpen(false)} data-testid="outside-close">
        extern
      </Button>
      {open && (
        <Dialog
          title="Eintrag bearbeiten"
          busy={busy}
          onClose={() => {
            // Reported before the flag is consulted, so a refused request is counted too.
            onClose();
            if (closeOnRequest) setOpen(false);
          }}
        >
          {children ?? (
            <>
              <Button type="button">Erster</Button>
              <Field label="Notiz" autoFocus />
            </>
          )}
        </Dialog>
      )}
    </>
  );
}

/**
 * Throws unless exactly one dialog is exposed, so tests that expect none use queryByRole instead.
 */
const dialog = () => screen.getByRole('dialog') as HTMLDialogElement;

describe('Dialog', () => {
  it('opens as a modal dialog named by its level-2 title and moves the focus to the autofocus control', async () => {
    render(<Host />);
    await userEvent.click(screen.getByRole('button', { name: 'Öffnen' }));
    const element = screen.getByRole('dialog', { name: 'Eintrag bearbeiten' }) as HTMLDialogElement;
    expect(element.open).toBe(true);
    expect(screen.getByRole('heading', { level: 2, name: 'Eintrag bearbeiten' }).closest('dialog')).toBe(
      element,
    );
    // The button comes first in the content, so focus on the text box shows that autofocus wins
    // over document order. React focuses it while mounting, and the dialog then leaves a focus
    // already inside it alone.
    expect(document.activeElement).toBe(screen.getByRole('textbox', { name: 'Notiz' }));
    expect(element.getAttribute('aria-busy')).toBe('false');
  });

  it('focuses the first focusable control when none is marked for autofocus', async () => {
    render(
      <Host>
        <p>Text</p>
        <Button type="button">Abbrechen</Button>
        <Button type="button">Speichern</Button>
      </Host>,
    );
    await userEvent.click(screen.getByRole('button', { name: 'Öffnen' }));
    // The paragraph cannot take the focus, so the first match in document order is the first
    // button.
    expect(document.activeElement).toBe(screen.getByRole('button', { name: 'Abbrechen' }));
  });

  it('calls onClose once per Escape and stays open until the parent removes it', async () => {
    const onClose = vi.fn();
    render(<Host closeOnRequest={false} onClose={onClose} />);
    await userEvent.click(screen.getByRole('button', { name: 'Öffnen' }));
    await userEvent.keyboard('{Escape}');
    expect(onClose).toHaveBeenCalledTimes(1);
    // Gives a late close or reopening the chance to happen before the dialog is checked.
    await act(() => Promise.resolve());
    expect(dialog().open).toBe(true);
    // The second press matters: a platform may skip the cancel event after one refusal and close
    // the dialog directly. Stopping the key each time avoids that.
    await userEvent.keyboard('{Escape}');
    expect(onClose).toHaveBeenCalledTimes(2);
    expect(dialog().open).toBe(true);
  });

  it('ignores Escape while busy, and answers it again once no longer busy', async () => {
    const onClose = vi.fn();
    const { rerender } = render(<Host busy onClose={onClose} />);
    await userEvent.click(screen.getByRole('button', { name: 'Öffnen' }));
    expect(dialog().getAttribute('aria-busy')).toBe('true');
    await userEvent.keyboard('{Escape}{Escape}');
    await act(() => Promise.resolve());
    expect(onClose).not.toHaveBeenCalled();
    expect(dialog().open).toBe(true);

    // Host keeps its open flag across the rerender, so the same dialog stays mounted. Its key
    // listener was registered once on mount and sees the new busy value only through the ref
    // refreshed after each render.
    rerender(<Host busy={false} onClose={onClose} />);
    await userEvent.keyboard('{Escape}');
    expect(onClose).toHaveBeenCalledTimes(1);
    expect(screen.queryByRole('dialog')).toBeNull();
  });

  it('stops the Escape key itself, so that the platform never sees a close request', () => {
    const onClose = vi.fn();
    const cancel = vi.fn();
    render(
      <Dialog title="T" onClose={onClose}>
        <input />
      </Dialog>,
    );
    dialog().addEventListener('cancel', cancel);
    // It must bubble to reach the listener on the document, and be cancelable for preventDefault
    // to show in defaultPrevented.
    const event = new KeyboardEvent('keydown', { key: 'Escape', bubbles: true, cancelable: true });
    screen.getByRole('textbox').dispatchEvent(event);
    expect(event.defaultPrevented).toBe(true);
    expect(cancel).not.toHaveBeenCalled();
    expect(onClose).toHaveBeenCalledTimes(1);
  });

  it('leaves an Escape that a control inside already handled', async () => {
    const onClose = vi.fn();
    render(
      <Dialog title="T" onClose={onClose}>
        <input onKeyDown={(event) => event.key === 'Escape' && event.preventDefault()} />
      </Dialog>,
    );
    // The input has the focus as the first focusable control. React's handler runs at the root
    // container, below the document, so the dialog's document listener sees the key already
    // prevented and returns.
    await userEvent.keyboard('{Escape}');
    expect(onClose).not.toHaveBeenCalled();
  });

  it('turns the platform’s other close requests into onClose, never closing by itself', async () => {
    const onClose = vi.fn();
    render(<Dialog title="T" onClose={onClose} />);
    // requestClose fires a cancel event first; the dialog prevents it, which keeps the element
    // open, and asks the parent instead.
    dialog().requestClose();
    expect(onClose).toHaveBeenCalledTimes(1);
    expect(dialog().open).toBe(true);
  });

  it('opens again when the platform closes it all the same', async () => {
    render(<Dialog title="T" onClose={() => {}} />);
    // Unlike requestClose, close cannot be refused: the dialog ends up open only because its close
    // listener calls showModal again.
    dialog().close();
    await act(() => Promise.resolve());
    expect(dialog().open).toBe(true);
  });

  it('does nothing on a click on the backdrop', async () => {
    const onClose = vi.fn();
    render(<Dialog title="T" onClose={onClose} />);
    // A click on the backdrop has the dialog element itself as its target, so events sent straight
    // to it stand in for one.
    fireEvent.click(dialog());
    fireEvent.mouseDown(dialog());
    expect(onClose).not.toHaveBeenCalled();
    expect(dialog().open).toBe(true);
  });

  it('on unmounting closes and gives the focus back to the opener', async () => {
    render(<Host />);
    const opener = screen.getByRole('button', { name: 'Öffnen' });
    await userEvent.click(opener);
    // Held in a variable because the element leaves the page on Escape, and its open state is read
    // afterwards.
    const element = dialog();
    await userEvent.keyboard('{Escape}');
    expect(element.open).toBe(false);
    expect(screen.queryByRole('dialog')).toBeNull();
    expect(document.activeElement).toBe(opener);
  });

  // The opener is removed in the same commit that shows the dialog. It is still recorded, since
  // the dialog reads the focused element while rendering, before that commit.
  it('moves the focus nowhere when the opener has left the page', async () => {
    function Vanishing() {
      const [open, setOpen] = useState(false);
      return (
        <>
          {!open && <Button onClick={() => setOpen(true)}>Einmalig</Button>}
          {open && (
            <Dialog title="T" onClose={() => setOpen(false)}>
              <Button type="button">Innen</Button>
            </Dialog>
          )}
        </>
      );
    }
    render(<Vanishing />);
    const opener = screen.getByRole('button', { name: 'Einmalig' });
    await userEvent.click(opener);
    expect(opener.isConnected).toBe(false);
    // Installed after opening, so it records only the focus calls made while closing; its contexts
    // list the element each call was made on.
    const focus = vi.spyOn(HTMLElement.prototype, 'focus');
    await userEvent.keyboard('{Escape}');
    expect(screen.queryByRole('dialog')).toBeNull();
    expect(focus.mock.contexts).not.toContain(opener);
    expect(document.activeElement).toBe(document.body);
    focus.mockRestore();
  });

  // The inner dialog mounts only once the outer one is open, so it is the later entry in the list
  // of open dialogs and the first Escape is its own. Closing it removes that entry, and the second
  // Escape reaches the outer one.
  it('lets only the topmost of two open dialogs answer Escape', async () => {
    const outer = vi.fn();
    const inner = vi.fn();
    function Nested() {
      const [innerOpen, setInnerOpen] = useState(true);
      return (
        <Dialog title="Außen" onClose={outer}>
          <Button type="button">a</Button>
          {innerOpen && (
            <Dialog
              title="Innen"
              onClose={() => {
                inner();
                setInnerOpen(false);
              }}
            >
              <Button type="button">b</Button>
            </Dialog>
          )}
        </Dialog>
      );
    }
    render(<Nested />);
    await userEvent.keyboard('{Escape}');
    expect([outer.mock.calls.length, inner.mock.calls.length]).toEqual([0, 1]);
    await userEvent.keyboard('{Escape}');
    expect([outer.mock.calls.length, inner.mock.calls.length]).toEqual([1, 1]);
  });

  // StrictMode runs the effects, cleans them up and runs them again on mounting, so the dialog is
  // shown, closed and shown again. The cleanup has to take back the listeners and the list entry
  // for one Escape to give one request.
  it('keeps its rules under StrictMode’s double effects', async () => {
    const onClose = vi.fn();
    render(
      <StrictMode>
        <Host closeOnRequest={false} onClose={onClose} />
      </StrictMode>,
    );
    await userEvent.click(screen.getByRole('button', { name: 'Öffnen' }));
    expect(dialog().open).toBe(true);
    expect(document.activeElement).toBe(screen.getByRole('textbox', { name: 'Notiz' }));
    await userEvent.keyboard('{Escape}');
    expect(onClose).toHaveBeenCalledTimes(1);
  });

  it.each([
    [false, 'w-[480px]'],
    [true, 'w-[580px]'],
  ])('with wide %s is %s', (wide, width) => {
    // The class list is split so that the width must match as a whole class, not as part of
    // another.
    render(<Dialog title="T" onClose={() => {}} wide={wide} />);
    expect(dialog().className.split(' ')).toContain(width);
  });
});
