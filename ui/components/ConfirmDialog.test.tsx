/*
 * Tests useConfirm through a small page that shows the hook's dialog, following each question from
 * the call to its promise. Page hands the hook's answer out on render, setup wraps confirm so that
 * the dialog is drawn before a test looks for it, and peek tells a pending promise from a settled
 * one. The cases cover the texts and colours, the ways to answer, the ways a question ends without
 * an answer, and the movement of focus.
 */
import { act, render, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it, vi } from 'vitest';
import { type ConfirmOptions, type UseConfirm, useConfirm } from './ConfirmDialog';

/** A page with the hook, its dialog placed once, and a hold of the hook's answer for the test. */
function Page({ onReady, showDialog = true }: { onReady: (hook: UseConfirm) => void; showDialog?: boolean }) {
  const hook = useConfirm();
  // Called during render, so the test holds what the latest render returned.
  onReady(hook);
  const { ConfirmDialog } = hook;
  return (
    <div>
      <button type="button">Delete student</button>
      {showDialog ? <ConfirmDialog /> : null}
    </div>
  );
}

/**
 * Renders one page and returns the render helpers with ask. A test must keep the promise ask
 * returns, or drop it with void when the answer does not matter.
 */
function setup(props: { showDialog?: boolean } = {}) {
  let hook: UseConfirm | undefined;
  const view = render(<Page onReady={(h) => (hook = h)} {...props} />);
  const ask = (options?: ConfirmOptions) => {
    let answer!: Promise<boolean>;
    // Asking updates the store at once, and act flushes the resulting render. The block body
    // returns nothing on purpose: handing the promise to act would make it wait for an answer that
    // only a later click gives.
    act(() => {
      answer = hook!.confirm(options);
    });
    return answer;
  };
  return { ...view, ask };
}

/** Whether a promise has settled yet, and with what. */
async function peek(promise: Promise<boolean>) {
  const pending = Symbol('pending');
  // The order in the race matters: a promise already settled is listed first and wins, while an
  // open one loses to the symbol, which is ready at once. A symbol cannot be confused with true or
  // false.
  return Promise.race([promise, Promise.resolve(pending)]).then((value) =>
    value === pending ? 'pending' : value,
  );
}

describe('useConfirm', () => {
  it('shows the defaults in the danger style', () => {
    const { ask } = setup();
    void ask();
    const dialog = screen.getByRole('alertdialog', { name: 'Are you sure?' });
    expect(dialog).toHaveAccessibleDescription('This action cannot be undone.');
    expect(screen.getByRole('button', { name: 'Cancel' })).toBeInTheDocument();
    // The class comes from Button's danger variant, so a change to that colour has to be made here
    // too.
    expect(screen.getByRole('button', { name: 'Confirm' })).toHaveClass('bg-rose-600');
    expect(screen.getByTestId('confirm-icon')).toHaveAttribute('data-danger', 'true');
  });

  it('shows the texts given and the brand style without danger', () => {
    const { ask } = setup();
    void ask({
      title: 'Archive?',
      message: 'It can come back.',
      confirmText: 'Archive',
      cancelText: 'Keep',
      danger: false,
    });
    expect(screen.getByRole('alertdialog', { name: 'Archive?' })).toHaveAccessibleDescription(
      'It can come back.',
    );
    expect(screen.getByRole('button', { name: 'Keep' })).toBeInTheDocument();
    expect(screen.getByRole('button', { name: 'Archive' }).className).toContain('--color-brand-blue');
    expect(screen.getByTestId('confirm-icon')).toHaveAttribute('data-danger', 'false');
  });

  it('resolves true on confirm, exactly once, and closes', async () => {
    const user = userEvent.setup();
    const { ask } = setup();
    const answer = ask();
    const confirmButton = screen.getByRole('button', { name: 'Confirm' });
    await user.click(confirmButton);
    await expect(answer).resolves.toBe(true);
    // The answer and the removal of the dialog need not come at the same moment, so waitFor
    // retries until it is gone.
    await waitFor(() => expect(screen.queryByRole('alertdialog')).toBeNull());
  });

  // Each way out is a function because its element exists only after the question has been asked;
  // a lookup made in the table itself would run before any page is rendered.
  it.each([
    ['the cancel button', () => userEvent.click(screen.getByRole('button', { name: 'Cancel' }))],
    ['the close button', () => userEvent.click(screen.getByRole('button', { name: 'Close' }))],
    ['the backdrop', () => userEvent.click(screen.getByTestId('confirm-backdrop'))],
  ])('resolves false on %s', async (_, decide) => {
    const { ask } = setup();
    const answer = ask();
    await decide();
    await expect(answer).resolves.toBe(false);
    await waitFor(() => expect(screen.queryByRole('alertdialog')).toBeNull());
  });

  it('does nothing on Escape: the question stays open and pending', async () => {
    const user = userEvent.setup();
    const { ask } = setup();
    const answer = ask();
    await user.keyboard('{Escape}');
    expect(screen.getByRole('alertdialog', { name: 'Are you sure?' })).toBeInTheDocument();
    // An open dialog alone would not prove this: the promise could have been resolved while the
    // dialog stayed.
    expect(await peek(answer)).toBe('pending');
    await user.click(screen.getByRole('button', { name: 'Cancel' }));
    await expect(answer).resolves.toBe(false);
  });

  it('a second question resolves the first one false and shows its own texts', async () => {
    const user = userEvent.setup();
    const { ask } = setup();
    const first = ask({ title: 'First?' });
    const second = ask({ title: 'Second?' });
    // Asking first settles whatever is pending as declined, so the first caller gets false before
    // the second question is shown.
    await expect(first).resolves.toBe(false);
    expect(screen.getByRole('alertdialog', { name: 'Second?' })).toBeInTheDocument();
    expect(await peek(second)).toBe('pending');
    await user.click(screen.getByRole('button', { name: 'Confirm' }));
    await expect(second).resolves.toBe(true);
  });

  it('leaving the page resolves the pending question false', async () => {
    const { ask, unmount } = setup();
    const answer = ask();
    // Both the dialog's and the hook's cleanup settle the question. Whichever runs second finds
    // nothing pending and does nothing.
    unmount();
    await expect(answer).resolves.toBe(false);
  });

  it('resolves false at once when the page does not show its dialog', async () => {
    // With no dialog mounted the store logs an error before it declines; the spy keeps that
    // expected message out of the test output.
    const error = vi.spyOn(console, 'error').mockImplementation(() => {});
    const { ask } = setup({ showDialog: false });
    await expect(ask()).resolves.toBe(false);
    error.mockRestore();
  });

  it('keeps focus inside while open and gives it back when closed', async () => {
    const user = userEvent.setup();
    const { ask } = setup();
    const opener = screen.getByRole('button', { name: 'Delete student' });
    // The opener needs the focus before the question, since that is the element expected to get it
    // back.
    opener.focus();
    void ask();
    // Focus starts on the button that declines, so pressing Enter straight away does not confirm.
    expect(screen.getByRole('button', { name: 'Cancel' })).toHaveFocus();
    await user.tab();
    expect(screen.getByRole('button', { name: 'Confirm' })).toHaveFocus();
    await user.tab();
    // Tab from Confirm goes to Close instead of the page behind, and Shift+Tab leads back, so the
    // focus goes round inside the dialog.
    expect(screen.getByRole('button', { name: 'Close' })).toHaveFocus();
    await user.tab({ shift: true });
    expect(screen.getByRole('button', { name: 'Confirm' })).toHaveFocus();
    await user.click(screen.getByRole('button', { name: 'Cancel' }));
    expect(opener).toHaveFocus();
  });

  it('keeps the questions of two pages apart', async () => {
    const user = userEvent.setup();
    // Each page writes its hook to its own slot, so the test can ask through the first while both
    // dialogs are mounted.
    const hooks: UseConfirm[] = [];
    render(
      <>
        <Page onReady={(h) => (hooks[0] = h)} />
        <Page onReady={(h) => (hooks[1] = h)} />
      </>,
    );
    let answer!: Promise<boolean>;
    act(() => {
      answer = hooks[0].confirm({ title: 'Only here?' });
    });
    // Each hook makes its own store; a shared one would open both dialogs here.
    expect(screen.getAllByRole('alertdialog')).toHaveLength(1);
    await user.click(screen.getByRole('button', { name: 'Confirm' }));
    await expect(answer).resolves.toBe(true);
  });
});
