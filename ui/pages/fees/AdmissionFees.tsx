// Admission fees: one fee per student, charged from a dialog, listed with a search, collected through the
// payment dialog. One page message, and a busy state while a change or the dialog's read runs.

import { GraduationCap, Plus } from 'lucide-react';
import { useCallback, useMemo, useState } from 'react';
import { Button, Card, EmptyState, PageHeader } from '../../components';
import { showCalendarDay } from '../../core/days';
import { formatRsLocale } from '../../core/money';
import { ReadFailed } from '../kit';
import { FeePaymentDialog } from './FeePaymentDialog';
import {
  AmountField,
  type Column,
  DueDateField,
  FeeBannersView,
  FigureTiles,
  GenerationDialog,
  OneLine,
  PlaceholderRows,
  SearchedRecords,
  SearchField,
  StatusBadge,
  StudentCell,
  StudentPickFields,
} from './feeParts';
import { admissionGenerationBody, admissionGenerationProblem, classCell, searchRecords } from './feeRules';
import { PAYMENT_DIALOGS } from './paymentDialogConfig';
import { useFeeBanners } from './useFeeBanners';
import { useFeeClasses, useGenerate, useGenerationForm } from './useFeePage';
import { useFeeRecords } from './useFeeRecords';
import { usePaymentDialog } from './usePaymentDialog';

/**
 * Taken once at module level, so the hook and the dialog get the same object on every render.
 */
const config = PAYMENT_DIALOGS.admission;

/**
 * Holds one record list that both dialogs refresh: a generated fee and a change in the payment
 * dialog each go through `list.reload`, so the table and the tiles come from the same fetched
 * records.
 */
export function AdmissionFees() {
  const banners = useFeeBanners('admission');
  const { classes } = useFeeClasses();
  const [search, setSearch] = useState('');
  const [dialogOpen, setDialogOpen] = useState(false);
  // The requests running that hold the busy state.
  const [busyCount, setBusyCount] = useState(0);
  // One busy state serves the whole page, so a request of the payment dialog also marks the
  // generation dialog as generating.
  const busy = busyCount > 0;
  // Counting keeps overlapping requests apart: two starts give 2, the first end gives 1, and the
  // page stays busy until the second ends. The floor at 0 stops a surplus end from cancelling out
  // the next start. The updater form needs no dependency, so the callback keeps its identity.
  const onBusy = useCallback((on: boolean) => setBusyCount((n) => Math.max(0, n + (on ? 1 : -1))), []);

  // The second argument picks how the tiles are summed: with 15,000 paid in full and 4,000 paid of
  // 10,000, Collected is 15,000 and Pending 10,000.
  const list = useFeeRecords({ feeType: 'ADMISSION' }, 'B');
  const generation = useGenerationForm(banners.showError);
  const { form, change, reset } = generation;
  // Gets `reload` and `onBusy` from the page, so work done in the payment dialog shows in this
  // list and in this busy count.
  const dialog = usePaymentDialog({ config, banners, reload: list.reload, onBusy });

  const { generate } = useGenerate({
    banners,
    failureText: 'Failed to generate fee',
    clearsError: false,
    onBusy,
  });

  // The search works on the records already fetched and sends no request. The tiles use
  // `list.figures`, so typing here does not change the sums.
  const shown = useMemo(() => searchRecords(list.records, search), [list.records, search]);

  // Closing also resets the form, so an abandoned entry is not still there when the dialog opens
  // again.
  const closeDialog = () => {
    setDialogOpen(false);
    reset();
  };

  // The problem is worked out from the form at the moment of the press.
  const submit = () =>
    generate({
      problem: admissionGenerationProblem(form),
      // Passed as a function, so the body is built only when `generate` asks for it, not while the
      // form may still have a problem.
      body: () => admissionGenerationBody(form),
      success: 'Admission fee generated successfully!',
      // The page does not add the new fee to the list itself; without the reload the table and the
      // tiles would keep their old content.
      done: () => {
        setDialogOpen(false);
        reset();
        list.reload();
      },
    });

  // Built on each render, because the action cell calls the current `dialog.open`.
  const columns: Column[] = [
    { header: 'Student', cell: (r) => <StudentCell record={r} /> },
    { header: 'Class', cell: (r) => classCell(r.student) },
    { header: 'Amount', cell: (r) => <OneLine>{formatRsLocale(r.amount)}</OneLine> },
    { header: 'Due Date', cell: (r) => <OneLine>{showCalendarDay(r.dueDate, 'gb')}</OneLine> },
    { header: 'Status', cell: (r) => <StatusBadge status={r.status} /> },
    {
      header: 'Actions',
      // Only the id is handed over, not the row. Every status other than PAID, so a partly paid
      // fee too, is labelled 'Mark as Paid'.
      cell: (r) => (
        <Button type="button" size="sm" variant="ghost" onClick={() => void dialog.open(r.id)}>
          {r.status === 'PAID' ? 'View Details' : 'Mark as Paid'}
        </Button>
      ),
    },
  ];

  // Used twice, in the page header and in the empty list, so both open the same dialog.
  const addButton = (
    <Button type="button" onClick={() => setDialogOpen(true)}>
      <Plus aria-hidden="true" className="h-4 w-4" />
      Add Admission Fee
    </Button>
  );

  // Placeholder rows appear only when the page is busy and no record has been fetched, so a
  // request made over a filled table leaves its rows in view. After a failed read the empty text
  // is withheld, since an unread list is not known to be empty.
  return (
    <div>
      <PageHeader
        title="Admission Fee Management"
        subtitle="Generate and track admission fees for students"
        icon={GraduationCap}
        actions={addButton}
      />
      <FeeBannersView banners={banners} />
      <FigureTiles figures={list.figures} totalLabel="Total Admission Fees" />

      <Card className="mb-6 p-5">
        <h2 className="mb-4 text-lg font-semibold text-slate-900 dark:text-white">Filters</h2>
        <div className="max-w-md">
          <SearchField value={search} onChange={setSearch} />
        </div>
      </Card>

      <Card className="p-5">
        <h2 className="mb-4 text-lg font-semibold text-slate-900 dark:text-white">Admission Fee Records</h2>
        {list.failed ? <ReadFailed inline what="fee records" onRetry={list.reload} /> : null}
        {busy && list.records.length === 0 ? (
          <PlaceholderRows />
        ) : (
          <SearchedRecords
            label="Admission Fee Records"
            columns={columns}
            shown={shown}
            fetched={list.records.length}
            empty={
              list.failed ? null : (
                <EmptyState
                  icon={GraduationCap}
                  title="No admission fees found"
                  description="Click 'Add Admission Fee' to get started!"
                  action={addButton}
                />
              )
            }
          />
        )}
      </Card>

      <GenerationDialog
        open={dialogOpen}
        title="Add Admission Fee"
        generating={busy}
        onClose={closeDialog}
        onSubmit={() => void submit()}
      >
        <StudentPickFields classes={classes} generation={generation} />
        <AmountField
          label="Admission Fee Amount (PKR) *"
          value={form.amount}
          onChange={(amount) => change({ amount })}
        />
        <DueDateField required value={form.dueDate} onChange={(dueDate) => change({ dueDate })} />
      </GenerationDialog>

      <FeePaymentDialog config={config} dialog={dialog} />
    </div>
  );
}
