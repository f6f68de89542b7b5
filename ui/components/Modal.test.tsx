/*
 * Drives the dialog frame, and the confirmation, alert and date field that work with it, through
 * simulated key presses and clicks on small host pages. Most hosts own the open state, so a test
 * sees both what a dialog asks for and what the page does with it. Open dialogs share one
 * module-wide stack, which is why two tests check that its count returns to zero. Closing has an
 * exit animation, so the absence of a dialog is awaited, while a dialog that must stay is checked
 * directly.
 */
import { act, render, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { useState } from 'react';
import { describe, expect, it, vi } from 'vitest';
import { useAlert } from './AlertDialog';
import { useConfirm } from './ConfirmDialog';
import { DatePicker } from './DatePicker';
import { Modal, openModalCount } from './Modal';

/** A page with a dialog that can ask a confirmation or open a second dialog above itself. */
function Page({ innerEscape = 'close' as 'close' | 'ignore', error = '' }) {
  const [outer, setOuter] = useState(false);
  // The second dialog is a sibling of the first, not its child: which one is on top follows from
  // the order of opening alone.
  const [inner, setInner] = useState(false);
  // Stays 'none' while the confirmation is unanswered, then holds the settled value as text, so a
  // test can tell a pending question from an answered one.
  const [answer, setAnswer] = useState('none');
  const { confirm, ConfirmDialog } = useConfirm();
  return (
    <div>
      <button type="button" onClick={() => setOuter(true)}>
        Edit attendance
      </button>
      <p data-testid="answer">{answer}</p>
      <Modal
        open={outer}
        title="Edit Attendance"
        onClose={() => setOuter(false)}
        error={error}
        footer={
          <button type="button" onClick={() => setOuter(false)}>
            Cancel
          </button>
        }
      >
        <label>
          Remarks <input />
        </label>
        <button type="button" onClick={async () => setAnswer(String(await confirm({ title: 'Delete it?' })))}>
          Delete
        </button>
        <button type="button" onClick={() => setInner(true)}>
          More
        </button>
      </Modal>
      <Modal open={inner} title="More" escape={innerEscape} onClose={() => setInner(false)}>
        <button type="button">Inner action</button>
      </Modal>
      <ConfirmDialog />
    </div>
  );
}

/** A dialog with a text field and a date field. */
function WithDay({ onClose }: { onClose: () => void }) {
  const [day, setDay] = useState<Date | null>(null);
  return (
    <Modal open title="Pay" onClose={onClose}>
      <label>
        Note <input />
      </label>
      <DatePicker value={day} onChange={setDay} aria-label="Payment date" />
    </Modal>
  );
}

/**
 * Gives null instead of throwing when no such dialog is there, so it serves for both presence and
 * absence; an alertdialog has another role and is not found by it.
 */
const dialog = (name: string) => screen.queryByRole('dialog', { name });

describe('Modal', () => {
  it('is named by its title, moves focus in, keeps it inside and gives it back to the opener', async () => {
    const user = userEvent.setup();
    render(<Page />);
    const opener = screen.getByRole('button', { name: 'Edit attendance' });
    await user.click(opener);
    const edit = screen.getByRole('dialog', { name: 'Edit Attendance' });
    expect(edit).toHaveAttribute('aria-modal', 'true');
    // Close comes earlier in the panel, but the first control is looked for in the content before
    // anything else, so the field gets focus.
    expect(screen.getByLabelText('Remarks')).toHaveFocus();
    await user.tab();
    await user.tab();
    await user.tab();
    expect(within(edit).getByRole('button', { name: 'Cancel' })).toHaveFocus();
    // Cancel is last and Close is first in the panel, so the key handler wraps here instead of
    // letting focus leave; Shift+Tab from Close wraps the other way.
    await user.tab();
    expect(within(edit).getByRole('button', { name: 'Close' })).toHaveFocus();
    await user.tab({ shift: true });
    expect(within(edit).getByRole('button', { name: 'Cancel' })).toHaveFocus();
    await user.click(within(edit).getByRole('button', { name: 'Close' }));
    await waitFor(() => expect(dialog('Edit Attendance')).toBeNull());
    expect(opener).toHaveFocus();
    expect(openModalCount()).toBe(0);
  });

  it('closes on Escape and on the dimmed layer unless told to ignore them', async () => {
    const user = userEvent.setup();
    const onClose = vi.fn();
    const { rerender } = render(
      <Modal open title="Plain" onClose={onClose} backdropTestId="layer">
        text
      </Modal>,
    );
    await user.keyboard('{Escape}');
    await user.click(screen.getByTestId('layer'));
    // The host never changes open, so the dialog stays after the Escape and the click still finds
    // its layer: one call each.
    expect(onClose).toHaveBeenCalledTimes(2);
    // The stack entry was pushed when the dialog opened and is not pushed again here; the new
    // escape setting takes effect because the entry reads the latest props through a ref.
    rerender(
      <Modal open title="Plain" onClose={onClose} backdropTestId="layer" escape="ignore" backdrop="ignore">
        text
      </Modal>,
    );
    await user.keyboard('{Escape}');
    await user.click(screen.getByTestId('layer'));
    expect(onClose).toHaveBeenCalledTimes(2);
  });

  it('Escape in an open calendar closes the calendar and keeps the dialog with what was typed', async () => {
    const user = userEvent.setup();
    const onClose = vi.fn();
    render(<WithDay onClose={onClose} />);
    await user.type(screen.getByLabelText('Note'), 'kept');
    await user.click(screen.getByLabelText('Payment date'));
    await waitFor(() => expect(document.querySelector('.react-datepicker-popper')).not.toBeNull());
    // The open calendar is detected by its popper in the document; the key is then turned into a
    // mousedown on the body, which the picker takes as a press outside, and the dialog's own
    // handler is not reached.
    await user.keyboard('{Escape}');
    await waitFor(() => expect(document.querySelector('.react-datepicker-popper')).toBeNull());
    expect(onClose).not.toHaveBeenCalled();
    expect(screen.getByLabelText('Note')).toHaveValue('kept');
    await user.keyboard('{Escape}');
    expect(onClose).toHaveBeenCalledTimes(1);
  });

  it('shows its own error line inside the dialog', async () => {
    const user = userEvent.setup();
    render(<Page error="Failed to update attendance" />);
    await user.click(screen.getByRole('button', { name: 'Edit attendance' }));
    const edit = screen.getByRole('dialog', { name: 'Edit Attendance' });
    expect(within(edit).getByRole('alert')).toHaveTextContent('Failed to update attendance');
  });
});

describe('a stack of dialogs', () => {
  it('Escape on a confirmation above a dialog closes neither; focus comes back to each opener', async () => {
    const user = userEvent.setup();
    render(<Page />);
    await user.click(screen.getByRole('button', { name: 'Edit attendance' }));
    const deleteButton = screen.getByRole('button', { name: 'Delete' });
    await user.click(deleteButton);
    expect(screen.getByRole('alertdialog', { name: 'Delete it?' })).toBeInTheDocument();

    // Only the top entry is asked, so a confirmation that ignores the key also shields the dialog
    // under it.
    await user.keyboard('{Escape}');
    expect(screen.getByRole('alertdialog', { name: 'Delete it?' })).toBeInTheDocument();
    expect(dialog('Edit Attendance')).toBeInTheDocument();
    expect(screen.getByTestId('answer')).toHaveTextContent('none');

    await user.click(screen.getByRole('button', { name: 'Confirm' }));
    await waitFor(() => expect(screen.queryByRole('alertdialog')).toBeNull());
    expect(screen.getByTestId('answer')).toHaveTextContent('true');
    // Each dialog remembers the element focused when it opened, here the Delete button inside the
    // lower dialog, not the page's opener.
    expect(deleteButton).toHaveFocus();
    expect(dialog('Edit Attendance')).toBeInTheDocument();
  });

  it('Escape closes only the top-most dialog when it allows it, then the one under it', async () => {
    const user = userEvent.setup();
    render(<Page />);
    const opener = screen.getByRole('button', { name: 'Edit attendance' });
    await user.click(opener);
    const more = screen.getByRole('button', { name: 'More' });
    await user.click(more);
    expect(screen.getByRole('button', { name: 'Inner action' })).toHaveFocus();

    // The stack is Edit Attendance, then More. The first Escape removes More, which leaves Edit
    // Attendance on top to answer the second.
    await user.keyboard('{Escape}');
    await waitFor(() => expect(dialog('More')).toBeNull());
    expect(dialog('Edit Attendance')).toBeInTheDocument();
    expect(more).toHaveFocus();

    await user.keyboard('{Escape}');
    await waitFor(() => expect(dialog('Edit Attendance')).toBeNull());
    expect(opener).toHaveFocus();
  });

  it('Escape on a top-most dialog that ignores it closes nothing, the dialog under it included', async () => {
    const user = userEvent.setup();
    render(<Page innerEscape="ignore" />);
    await user.click(screen.getByRole('button', { name: 'Edit attendance' }));
    await user.click(screen.getByRole('button', { name: 'More' }));
    // The key does not fall through: the window listener stops it and asks the top entry, whose
    // 'ignore' setting ends it there.
    await user.keyboard('{Escape}');
    expect(dialog('More')).toBeInTheDocument();
    expect(dialog('Edit Attendance')).toBeInTheDocument();
  });

  it('Escape in a date field with its calendar open closes the calendar and keeps the dialog', async () => {
    const user = userEvent.setup();
    const onClose = vi.fn();
    render(
      <Modal open title="Add New Expense" onClose={onClose}>
        <label htmlFor="day">Expense Date</label>
        <DatePicker id="day" value="2025-03-09" />
      </Modal>,
    );
    await user.click(screen.getByLabelText('Expense Date'));
    await waitFor(() => expect(document.querySelector('.qnv-datepicker-popper')).not.toBeNull());
    await user.keyboard('{Escape}');
    await waitFor(() => expect(document.querySelector('.qnv-datepicker-popper')).toBeNull());
    expect(onClose).not.toHaveBeenCalled();
    await user.keyboard('{Escape}');
    expect(onClose).toHaveBeenCalledTimes(1);
  });
});

function AlertPage({ showDialog = true }) {
  const { alert, AlertDialog } = useAlert();
  const [done, setDone] = useState<string[]>([]);
  // Notes a text only after its message's promise has resolved, so the list shows the order of
  // resolving. Two calls can be pending at once, hence the update from the previous list rather
  // than from a captured one.
  const say = async (text: string, title?: string) => {
    await alert(text, title ? { title } : undefined);
    setDone((list) => [...list, text]);
  };
  return (
    <div>
      <button type="button" onClick={() => say('Student deleted successfully!')}>
        Delete
      </button>
      <button
        type="button"
        onClick={() => {
          // Both are asked for in the same click without waiting for the first, so the second
          // arrives while the first is still unanswered.
          void say('First');
          void say('Second', 'Import');
        }}
      >
        Two
      </button>
      <p data-testid="done">{done.join('|')}</p>
      {showDialog ? <AlertDialog /> : null}
    </div>
  );
}

describe('useAlert', () => {
  it('shows the message with OK, resolves when closed and gives focus back', async () => {
    const user = userEvent.setup();
    render(<AlertPage />);
    const opener = screen.getByRole('button', { name: 'Delete' });
    await user.click(opener);
    const shown = screen.getByRole('alertdialog', { name: 'Notice' });
    expect(shown).toHaveAccessibleDescription('Student deleted successfully!');
    expect(within(shown).getByRole('button', { name: 'OK' })).toHaveFocus();
    expect(screen.getByTestId('done')).toHaveTextContent('');
    await user.click(within(shown).getByRole('button', { name: 'OK' }));
    await waitFor(() => expect(screen.queryByRole('alertdialog')).toBeNull());
    expect(screen.getByTestId('done')).toHaveTextContent('Student deleted successfully!');
    expect(opener).toHaveFocus();
  });

  it('shows messages one after another, each with its title; Escape closes one', async () => {
    const user = userEvent.setup();
    render(<AlertPage />);
    await user.click(screen.getByRole('button', { name: 'Two' }));
    expect(screen.getByRole('alertdialog', { name: 'Notice' })).toHaveAccessibleDescription('First');
    await user.keyboard('{Escape}');
    // The next message comes up once the first is closed, which may take a moment, so it is
    // awaited rather than read at once.
    expect(await screen.findByRole('alertdialog', { name: 'Import' })).toHaveAccessibleDescription('Second');
    expect(screen.getByTestId('done')).toHaveTextContent('First');
    await user.click(screen.getByRole('button', { name: 'OK' }));
    await waitFor(() => expect(screen.getByTestId('done')).toHaveTextContent('First|Second'));
  });

  it('resolves when the page goes, and at once when the page shows no dialog', async () => {
    const user = userEvent.setup();
    const view = render(<AlertPage />);
    await user.click(screen.getByRole('button', { name: 'Delete' }));
    view.unmount();
    // The page went with its message still open; the layer's cleanup has to take it off the stack,
    // or the window listener would stay and swallow later Escape presses.
    expect(openModalCount()).toBe(0);

    const error = vi.spyOn(console, 'error').mockImplementation(() => {});
    render(<AlertPage showDialog={false} />);
    // The text is added after an awaited promise, so act lets that update finish before the plain
    // check below, which does not wait.
    await act(() => user.click(screen.getByRole('button', { name: 'Delete' })));
    expect(screen.getByTestId('done')).toHaveTextContent('Student deleted successfully!');
    error.mockRestore();
  });
});
