// Fee settings: automatic monthly generation, reminders and late fees, kept in the school's one record.

import { ArrowLeft, Settings } from 'lucide-react';
import { type FormEvent, type ReactNode, useEffect, useState } from 'react';
import { useNavigate } from 'react-router';
import { Button, Card, PageHeader, Skeleton } from '../../components';
import { PageBanner } from '../../components/PageBanner';
import { cx } from '../../components/styles';
import { errorText } from '../../core/errorText';
import { useLatestRequest } from '../../core/latest';
import type { FeeConfigFlag, FeeConfigNumber } from '../../services/feeConfig';
import { getFeeConfig, saveFeeConfig } from '../../services/feeConfig';
import { hintClass, inputClass, labelClass, useAction } from '../kit';
import {
  configBody,
  DEFAULT_FORM,
  type FeeConfigForm,
  formOf,
  isDisabled,
  outOfRange,
  RANGES,
} from './FeeConfiguration.rules';

/**
 * How long the success message is set to stay, in milliseconds; it is handed to useAction below.
 */
const SUCCESS_MS = 3000;
const DASHBOARD_PATH = '/dashboard';

/**
 * Labelled tuples keep the SECTIONS table short. The name is both the key into the form and the
 * input's name attribute, so it has to be a real config key.
 */
type TickSpec = [name: FeeConfigFlag, label: string];
type NumberSpec = [name: FeeConfigNumber, label: string, hint?: string];

/**
 * Controlled checkbox for one boolean of the form. It holds no state: a change is reported as a
 * one-key object, which the page merges into its form.
 */
function Tick({
  spec: [name, label],
  form,
  onChange,
}: {
  spec: TickSpec;
  form: FeeConfigForm;
  onChange: (change: Partial<FeeConfigForm>) => void;
}) {
  // Only the per-day switch can be disabled here. The three section switches must stay usable,
  // because a section that has been switched off could otherwise not be switched on again.
  const disabled = name === 'lateFeePerDay' && isDisabled(name, form);
  return (
    <label
      className={cx(
        'flex items-center gap-2 text-sm text-slate-800 dark:text-slate-200',
        disabled && 'opacity-60',
      )}
    >
      <input
        type="checkbox"
        name={name}
        checked={form[name]}
        disabled={disabled}
        onChange={(e) => onChange({ [name]: e.target.checked })}
        className="h-4 w-4 rounded border-slate-300"
      />
      {label}
    </label>
  );
}

/**
 * Controlled number input for one config value. It reports the raw text of the input, not a parsed
 * number, so a field can be empty while the user retypes it; configBody converts on save, and an
 * emptied day is then sent as null.
 */
function NumberField({
  spec: [name, label, hint],
  form,
  onChange,
}: {
  spec: NumberSpec;
  form: FeeConfigForm;
  onChange: (change: Partial<FeeConfigForm>) => void;
}) {
  // Recomputed from the form on each render, so ticking a section's switch enables its fields at
  // once. While disabled, a field keeps its value but its min, max and step are not checked by the
  // browser.
  const disabled = isDisabled(name, form);
  const { min, max } = RANGES[name];
  // Ties the label and the hint to the input. For generationDay the input is
  // fee-config-generationDay and its hint fee-config-generationDay-hint.
  const id = `fee-config-${name}`;
  return (
    <div>
      {/* The switched-off field is dimmed; its hint stays readable. */}
      <label htmlFor={id} className={cx(labelClass, disabled && 'opacity-60')}>
        {label}
      </label>
      <input
        id={id}
        name={name}
        type="number"
        min={min}
        max={max}
        step={1}
        disabled={disabled}
        value={form[name]}
        onChange={(e) => onChange({ [name]: e.target.value })}
        aria-describedby={hint ? `${id}-hint` : undefined}
        className={cx(inputClass(false), disabled && 'opacity-60')}
      />
      {hint ? (
        <p id={`${id}-hint`} className={hintClass}>
          {hint}
        </p>
      ) : null}
    </div>
  );
}

function SettingsCard({ title, children }: { title: string; children: ReactNode }) {
  return (
    <Card className="p-5">
      <h2 className="mb-4 text-lg font-semibold text-slate-900 dark:text-white">{title}</h2>
      <div className="space-y-4">{children}</div>
    </Card>
  );
}

/** Each card: its switch, its number fields (name, label, hint) and a switch under them. */
const SECTIONS: {
  title: string;
  tick: TickSpec;
  numbers: NumberSpec[];
  /**
   * Rendered below the number grid, for a switch that refines the section instead of turning it
   * on.
   */
  after?: TickSpec;
}[] = [
  {
    title: 'Automatic Fee Generation',
    tick: ['autoGenerateEnabled', 'Enable automatic monthly fee generation'],
    numbers: [
      ['generationDay', 'Generate fees on day of month', 'Day 1-28 of each month'],
      ['dueDateDay', 'Due date (day of month)', 'Payment due by this day'],
    ],
  },
  {
    title: 'Reminder Settings',
    tick: ['reminderEnabled', 'Enable automatic reminders'],
    numbers: [
      ['firstReminderDays', 'First reminder (days before due date)'],
      ['finalReminderDays', 'Final reminder (days before due date)', '0 = on due date'],
    ],
  },
  {
    title: 'Late Fee Settings',
    tick: ['lateFeeEnabled', 'Enable late fee charges'],
    numbers: [['lateFeeAmount', 'Late fee amount (PKR)']],
    after: ['lateFeePerDay', 'Charge per day after due date'],
  },
];

/**
 * Loads the config once on mount, holds it as one form object and saves that object whole. Each
 * control receives the full form and reports a partial change, so `form` is the single source for
 * the values, the disabled states and the range check. A skeleton stands in for the form until the
 * load settles, which keeps edits from being overwritten by a late answer.
 */
export function FeeConfiguration() {
  const navigate = useNavigate();
  const load = useLatestRequest();
  // The defaults remain in place when the load fails or returns no config. Generation day 1 and
  // due day 10 are then what the user sees and what a save sends.
  const [form, setForm] = useState<FeeConfigForm>(DEFAULT_FORM);
  const [loading, setLoading] = useState(true);
  // One action object supplies the busy flag and both banner texts. The load borrows its setError,
  // so load and save failures appear in the same banner.
  const saving = useAction({ successMs: SUCCESS_MS, timers: 'each' });
  const { success, error, setError } = saving;

  // The dependencies need a stable identity: if one changed between renders, the config would be
  // fetched again and replace unsaved edits.
  useEffect(() => {
    const token = load.next();
    getFeeConfig()
      .then((config) => {
        // A newer request or run has taken over, so this answer must not touch the form. The
        // failure and cleanup steps make the same check.
        if (!load.isLatest(token)) return;
        if (config) setForm(formOf(config));
        setError('');
      })
      .catch((failure: unknown) => {
        if (!load.isLatest(token)) return;
        console.error('Failed to load configuration', failure);
        setError('Failed to load configuration');
      })
      .finally(() => {
        // Runs after success and failure alike, so a failed load still ends in a usable form with
        // an error above it.
        if (load.isLatest(token)) setLoading(false);
      });
  }, [load, setError]);

  // Merges into the latest state, not the form of this render, so two changes in quick succession
  // both survive. Keys without a control, such as id and schoolId, are carried along.
  const change = (fields: Partial<FeeConfigForm>) => setForm((f) => ({ ...f, ...fields }));

  // Submit handler: checks the ranges, sends the form and then shows what the backend stored.
  const save = async (event: FormEvent<HTMLFormElement>) => {
    event.preventDefault();
    if (saving.busy) return;
    // The fields' own limits stop the form first; this guards a submit that skipped them.
    if (outOfRange(form).length > 0) {
      // Makes the browser point at the offending field. currentTarget is read before the first
      // await, since React clears it once the handler has returned.
      event.currentTarget.reportValidity();
      return;
    }
    await saving.run(
      async () => {
        // Removes the message of an earlier attempt, so an old success text does not stand beside
        // a new error.
        saving.clear();
        const stored = await saveFeeConfig(configBody(form));
        // The answer replaces the form, so values the backend adjusted become visible. An answer
        // without a config leaves the user's input as it is.
        if (stored) setForm(formOf(stored));
        // The returned text becomes the success banner; a thrown error goes through failureText
        // instead.
        return 'Configuration saved successfully!';
      },
      { failureText: (failure) => errorText(failure, 'text', 'Failed to save configuration') },
    );
  };

  return (
    <div>
      <PageHeader
        title="Fee Configuration"
        subtitle="Configure automatic fee generation, reminders, and late fees"
        icon={Settings}
        actions={
          <Button type="button" variant="ghost" size="md" onClick={() => navigate(DASHBOARD_PATH)}>
            <ArrowLeft aria-hidden="true" className="h-4 w-4" />
            Back to Dashboard
          </Button>
        }
      />
      {loading ? (
        <div role="status" aria-label="Loading configuration" className="space-y-4">
          {[0, 1, 2, 3].map((i) => (
            <Card key={i} className="space-y-3 p-5">
              <Skeleton className="h-5 w-1/3" />
              <Skeleton className="h-4 w-2/3" />
              <div className="grid grid-cols-2 gap-4">
                <Skeleton className="h-10" />
                <Skeleton className="h-10" />
              </div>
            </Card>
          ))}
        </div>
      ) : (
        <>
          <PageBanner tone="success" text={success} />
          <PageBanner tone="error" text={error} />
          <form onSubmit={save} className="space-y-5">
            {SECTIONS.map((section) => (
              <SettingsCard key={section.title} title={section.title}>
                <Tick spec={section.tick} form={form} onChange={change} />
                <div className="grid grid-cols-1 gap-4 sm:grid-cols-2">
                  {section.numbers.map((spec) => (
                    <NumberField key={spec[0]} spec={spec} form={form} onChange={change} />
                  ))}
                </div>
                {section.after ? <Tick spec={section.after} form={form} onChange={change} /> : null}
              </SettingsCard>
            ))}
            <div className="flex justify-end">
              <Button type="submit" size="lg" disabled={saving.busy}>
                {saving.busy ? 'Saving...' : 'Save Configuration'}
              </Button>
            </div>
          </form>
        </>
      )}
    </div>
  );
}
