/*
 * Drives the dialog as a user would, through taps, keys and the history, and checks what closes it
 * and where the focus goes. A small screen with one dialog nested in another is rendered in a
 * navigation stack, which the back action needs. Each test starts from the first dialog already
 * open, reached by clicking its button so that there is a control to give the focus back to.
 */
import { screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { useState } from 'react';
import { historyBack, renderScreen } from '../testing/render';
import { Dialog } from './Dialog';

/** A screen with a button that opens a dialog, which itself can open a second one. */
function Opener() {
  const [open, setOpen] = useState(false);
  const [inner, setInner] = useState(false);
  return (
    <>
      <button type="button" onClick={() => setOpen(true)}>
        ABRIR
      </button>
      <Dialog isOpen={open} onClose={() => setOpen(false)} label="Primeiro">
        <p>Conteúdo</p>
        <button type="button" onClick={() => setInner(true)}>
          MAIS
        </button>
        <Dialog isOpen={inner} onClose={() => setInner(false)} label="Segundo">
          <button type="button">OK</button>
        </Dialog>
      </Dialog>
    </>
  );
}

async function openDialog() {
  const user = userEvent.setup();
  renderScreen(() => <Opener />);
  await user.click(screen.getByRole('button', { name: 'ABRIR' }));
  return { user, dialog: screen.getByRole('dialog', { name: 'Primeiro' }) };
}

describe('Dialog', () => {
  // The panel's parent is the backdrop, which closes only when it is itself the target of the
  // click.
  test.each([
    ['a tap outside it', (dialog: HTMLElement) => userEvent.click(dialog.parentElement!)],
    ['Escape', () => userEvent.keyboard('{Escape}')],
    ['the back action', historyBack],
  ])('closes with %s and gives the focus back to the control that opened it', async (_case, close) => {
    const { dialog } = await openDialog();
    expect(dialog).toHaveFocus();
    expect(dialog).toHaveAttribute('aria-modal', 'true');

    await close(dialog);
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
    expect(screen.getByRole('button', { name: 'ABRIR' })).toHaveFocus();
  });

  test('a tap inside does not close it, and Tab goes round its own controls', async () => {
    const { user, dialog } = await openDialog();
    // This click bubbles up to the backdrop too, but its target is the paragraph, so nothing
    // closes.
    await user.click(screen.getByText('Conteúdo'));
    expect(dialog).toBeVisible();
    await user.tab();
    expect(screen.getByRole('button', { name: 'MAIS' })).toHaveFocus();
    // MAIS is both the first and the last control, so Tab wraps from it to itself.
    await user.tab();
    expect(screen.getByRole('button', { name: 'MAIS' })).toHaveFocus();
  });

  test('Escape and back close only the dialog on top', async () => {
    const { user } = await openDialog();
    await user.click(screen.getByRole('button', { name: 'MAIS' }));
    expect(screen.getByRole('dialog', { name: 'Segundo' })).toHaveFocus();

    // Both dialogs listen on the document; only the panel opened last acts on the key.
    await user.keyboard('{Escape}');
    expect(screen.queryByRole('dialog', { name: 'Segundo' })).toBeNull();
    expect(screen.getByRole('dialog', { name: 'Primeiro' })).toBeVisible();

    await user.click(screen.getByRole('button', { name: 'MAIS' }));
    // Each open dialog has a history entry of its own, so one step back closes just the second.
    await historyBack();
    await waitFor(() => expect(screen.queryByRole('dialog', { name: 'Segundo' })).toBeNull());
    expect(screen.getByRole('dialog', { name: 'Primeiro' })).toBeVisible();
  });
});
