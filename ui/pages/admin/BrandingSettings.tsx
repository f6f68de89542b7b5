/*
 * Loads the school's branding record, lets the user edit its name, two colours and three pictures,
 * and stores the changes. `read` fills both `form` and `asRead` from one answer; typing touches
 * `form` alone, and `save` sends what `savedKeys` makes of the two. Pictures take a separate path:
 * choosing or removing one goes to the server at once, without the save button. After a successful
 * change the same values go to the auth store through `updateSchoolBranding`. Failures of all
 * these actions share one error text, and `open` makes answers that arrive after unmounting be
 * dropped.
 */
import { AppWindow, ImageIcon, Loader2, Palette, RefreshCw, Save, Trash2, Upload } from 'lucide-react';
import { type ChangeEvent, type ReactNode, useCallback, useEffect, useRef, useState } from 'react';
import { Button, Card, FieldError } from '../../components';
import { PageBanner } from '../../components/PageBanner';
import { cx } from '../../components/styles';
import { useAuthStore } from '../../core/authStore';
import { resolveAppIconUrl, resolveBackgroundUrl, resolveLogoUrl } from '../../core/branding';
import { errorText } from '../../core/errorText';
import {
  type Branding,
  type BrandingImage,
  getBranding,
  removeImage,
  updateBranding,
  uploadImage,
} from '../../services/branding';
import { hintClass, inputClass, labelClass, useAction } from '../kit';
import {
  brandingFailureText,
  brandingForm,
  type ColourProblems,
  colourProblems,
  DEFAULT_PRIMARY,
  DEFAULT_SECONDARY,
  MAX_BRAND_NAME,
  PRODUCT_NAME,
  pickerValue,
  previewColour,
  previewName,
  savedKeys,
} from './BrandingSettings.rules';

/**
 * One picture's card as plain data. `ImageCard` draws it and `upload` and `remove` take it as an
 * argument, so the three pictures share one code path and differ only in these values.
 */
interface ImagePanel {
  /**
   * Also the property name in `form`, in `uploading` and in the store update, so it must match the
   * field of the branding record that holds this picture.
   */
  key: BrandingImage;
  title: string;
  help: string;
  alt: string;
  /**
   * Completes the button texts: 'Logo' gives "Upload Logo" or "Replace Logo", and "Remove Logo"
   * for the bin button.
   */
  word: string;
  /**
   * Filters the browser's file dialog only. A user can still pick another type there, and `chosen`
   * passes on whatever file it gets.
   */
  accept: string;
  wide: boolean;
  /**
   * Pairs of name and value, for display only: changing '2 MB' here changes the words and no
   * limit. The name doubles as the React key, so it must be unique within a panel. The value's
   * leading blank is the gap after the name, kept by `whitespace-pre`.
   */
  hints: [string, string][];
  note: ReactNode;
  /**
   * Turns the stored reference into an address for the `img` tag. On null the card draws its
   * placeholder icon instead.
   */
  resolve: (record: Partial<Branding>) => string | null;
  uploaded: string;
  /**
   * Used when `brandingFailureText` is asked to word a failed upload, as its fallback argument.
   * `removeFailed`, by contrast, is shown as it stands.
   */
  uploadFailed: string;
  removeFailed: string;
}

/**
 * Common to all three panels; the app icon's entry appends the two icon types to it.
 */
const PICTURES = 'image/png,image/jpeg,image/jpg,image/webp';

/**
 * The cards appear on the page in this order. Each `key` may occur once, since it is the React key
 * of its card and the slot of its busy flag.
 */
const PANELS: readonly ImagePanel[] = [
  {
    key: 'logo',
    title: 'School Logo',
    help: 'Shown in the sidebar, login screen, and on PDF receipts/payslips.',
    alt: 'Logo',
    word: 'Logo',
    accept: PICTURES,
    wide: false,
    hints: [
      ['Recommended:', ' 500 × 500 px'],
      ['Maximum size:', ' 2 MB'],
      ['Formats:', ' PNG, JPG, WEBP'],
    ],
    note: 'A square logo with a transparent background works best across the sidebar and PDF documents.',
    resolve: resolveLogoUrl,
    uploaded: 'Logo uploaded successfully.',
    uploadFailed: 'Failed to upload logo.',
    removeFailed: 'Failed to remove logo.',
  },
  {
    key: 'loginBackgroundUrl',
    title: 'Login Page Background',
    help: 'A custom background/photo shown on the login screen.',
    alt: 'Login background',
    word: 'Background',
    accept: PICTURES,
    wide: true,
    hints: [
      ['Recommended aspect ratio:', ' ~8:9 (portrait, near-square)'],
      ['Minimum resolution:', ' 1000 × 1100 px'],
      ['Maximum size:', ' 5 MB'],
      ['Formats:', ' JPG, PNG, WEBP'],
    ],
    note: (
      <>
        The login screen uses a split layout — the background fills the left panel (roughly half the screen
        width by full height). A portrait or near-square image avoids heavy cropping. The image is rendered
        with{' '}
        <code className="rounded bg-slate-100 px-1 py-0.5 text-[0.8em] text-slate-700 dark:bg-slate-800 dark:text-slate-200">
          background-size: cover
        </code>{' '}
        so it always fills the panel without distortion.
      </>
    ),
    resolve: resolveBackgroundUrl,
    uploaded: 'Login background uploaded successfully.',
    uploadFailed: 'Failed to upload background.',
    removeFailed: 'Failed to remove background.',
  },
  {
    key: 'appIcon',
    title: 'App Icon',
    help: "Shown in the browser tab, the desktop window's title bar and the Windows taskbar while the app runs.",
    alt: 'App icon',
    word: 'Icon',
    accept: `${PICTURES},image/x-icon,image/vnd.microsoft.icon`,
    wide: false,
    hints: [
      ['Recommended:', ' 256 × 256 px (square)'],
      ['Maximum size:', ' 1 MB'],
      ['Formats:', ' PNG (best), JPG, WEBP'],
    ],
    note: "The icon appears in the browser tab and the app's window/taskbar icon while the app is running. The .exe file icon in Windows Explorer cannot be changed without a rebuild — this only affects the running app.",
    resolve: resolveAppIconUrl,
    uploaded: 'App icon uploaded successfully. Restart the app to see it in the taskbar.',
    uploadFailed: 'Failed to upload app icon.',
    removeFailed: 'Failed to remove app icon.',
  },
];

const panelClass = 'p-6';
const headingClass = 'text-base font-semibold text-slate-900 dark:text-white';

/**
 * Draws one panel and holds no state of its own: the picture's reference and the busy flag come
 * from `BrandingSettings`, and the two callbacks go back there. A new picture therefore shows only
 * after the parent has put the new reference into `form`.
 */
function ImageCard({
  panel,
  reference,
  uploading,
  onChoose,
  onRemove,
}: {
  panel: ImagePanel;
  /**
   * The value as stored, not yet an address. Null means no picture, which turns the label to
   * "Upload" and hides the remove button.
   */
  reference: string | null;
  uploading: boolean;
  onChoose: (file: File) => void;
  onRemove: () => void;
}) {
  // The file input itself is hidden; the visible button opens its dialog by calling `click()`
  // through this ref.
  const chooser = useRef<HTMLInputElement>(null);
  // The resolver reads its own field of a branding record, so a record with just that field is
  // built: for the logo it is `{ logo: reference }`.
  const url = reference ? panel.resolve({ [panel.key]: reference }) : null;
  const label = `${reference ? 'Replace' : 'Upload'} ${panel.word}`;
  const chosen = (event: ChangeEvent<HTMLInputElement>) => {
    // Has to be read before the input is emptied below, because setting `value` to '' empties the
    // file list as well. An empty list gives undefined here, and then nothing is uploaded.
    const file = event.target.files?.[0];
    // Emptied at once, so that the same file chosen again uploads again.
    event.target.value = '';
    if (file) onChoose(file);
  };
  // The picture depends on `url`, but the label and the remove button depend on `reference`. A
  // reference that resolves to null thus shows the placeholder and can still be replaced or
  // removed. While an upload runs, the choose button is disabled, so a second file for the same
  // panel can't be started from it.
  return (
    <Card className={panelClass}>
      <h2 className={headingClass}>{panel.title}</h2>
      <p className="mt-1 text-sm text-slate-500 dark:text-slate-400">{panel.help}</p>
      <div className="mt-4 flex flex-col gap-4 sm:flex-row sm:items-start">
        <div
          className={cx(
            'flex shrink-0 items-center justify-center overflow-hidden rounded-lg border border-dashed border-slate-300 bg-slate-50 dark:border-slate-700 dark:bg-slate-800/50',
            panel.wide ? 'h-36 w-full sm:w-64' : 'h-28 w-28',
          )}
        >
          {url ? (
            <img src={url} alt={panel.alt} className="h-full w-full object-cover" />
          ) : panel.key === 'appIcon' ? (
            <AppWindow aria-hidden="true" className="h-8 w-8 text-slate-400" />
          ) : (
            <ImageIcon aria-hidden="true" className="h-8 w-8 text-slate-400" />
          )}
        </div>
        <div className="min-w-0 flex-1 space-y-3">
          <div className="flex items-center gap-2">
            <input
              ref={chooser}
              type="file"
              accept={panel.accept}
              hidden
              data-testid={`${panel.key}-file`}
              onChange={chosen}
            />
            <Button
              type="button"
              variant="secondary"
              disabled={uploading}
              onClick={() => chooser.current?.click()}
            >
              {uploading ? (
                <Loader2 aria-hidden="true" className="h-4 w-4 animate-spin" />
              ) : (
                <Upload aria-hidden="true" className="h-4 w-4" />
              )}
              {label}
            </Button>
            {reference ? (
              <button
                type="button"
                aria-label={`Remove ${panel.word}`}
                title={`Remove ${panel.word}`}
                onClick={onRemove}
                className="rounded-lg p-2 text-rose-600 hover:bg-rose-50 focus-visible:outline-none focus-visible:ring-2 focus-visible:ring-rose-500 dark:text-rose-400 dark:hover:bg-rose-500/10"
              >
                <Trash2 aria-hidden="true" className="h-4 w-4" />
              </button>
            ) : null}
          </div>
          <dl className="flex flex-wrap gap-x-4 gap-y-1 rounded-lg bg-slate-50 px-3 py-2 text-xs dark:bg-slate-800/50">
            {panel.hints.map(([name, value]) => (
              <div key={name} className="flex">
                <dt className="font-semibold text-slate-700 dark:text-slate-300">{name}</dt>
                <dd className="whitespace-pre text-slate-600 dark:text-slate-400">{value}</dd>
              </div>
            ))}
          </dl>
          <p className="text-xs text-slate-500 dark:text-slate-400">{panel.note}</p>
        </div>
      </div>
    </Card>
  );
}

/**
 * Two inputs edit one value: the picker and the text box both report through `onChange`, and the
 * parent's `value` feeds both. The text box shows exactly what was typed, even half a colour such
 * as '#1A', so that typing isn't disturbed.
 */
function ColourField({
  id,
  label,
  help,
  value,
  fallback,
  error,
  onChange,
}: {
  id: string;
  label: string;
  help: string;
  value: string;
  /**
   * Goes to `pickerValue` with the typed text, as the browser's colour input accepts only a full
   * '#rrggbb' and would show black for anything else.
   */
  fallback: string;
  /**
   * When set, it also replaces the help text as the text box's description for screen readers; the
   * help paragraph itself stays visible.
   */
  error?: string;
  onChange: (value: string) => void;
}) {
  // Browsers report a picked colour in lower case, so '#1a2b3c' is passed on as '#1A2B3C'. Text
  // typed by hand is passed on unchanged.
  return (
    <div>
      <label htmlFor={id} className={labelClass}>
        {label}
      </label>
      <p id={`${id}-help`} className={cx(hintClass, 'mt-0 mb-2')}>
        {help}
      </p>
      <div className="flex items-center gap-2">
        <input
          type="color"
          aria-label={`${label} picker`}
          value={pickerValue(value, fallback)}
          onChange={(event) => onChange(event.target.value.toUpperCase())}
          className="h-10 w-12 shrink-0 cursor-pointer rounded-lg border border-slate-300 bg-white p-1 dark:border-slate-700 dark:bg-slate-900"
        />
        <input
          id={id}
          type="text"
          value={value}
          onChange={(event) => onChange(event.target.value)}
          aria-invalid={error ? true : undefined}
          aria-describedby={error ? `${id}-message` : `${id}-help`}
          className={inputClass(Boolean(error))}
        />
      </div>
      {error ? <FieldError id={`${id}-message`} error={error} /> : null}
    </div>
  );
}

/**
 * A flag per picture, so one upload leaves the other cards' buttons usable. As a `Record` it makes
 * the compiler demand a starting value for every `BrandingImage`; `PANELS` gets no such check and
 * must be extended by hand.
 */
type Uploading = Record<BrandingImage, boolean>;

export function BrandingSettings() {
  const updateSchoolBranding = useAuthStore((state) => state.updateSchoolBranding);
  const [form, setForm] = useState<Branding>(() => brandingForm(null));
  // The form as last read or saved: a colour of another form that still stands so is not sent.
  const [asRead, setAsRead] = useState<Branding>(() => brandingForm(null));
  // True from the start, so the first render is the spinner and the empty form doesn't flash up
  // before the answer.
  const [loading, setLoading] = useState(true);
  // While true, the retry button is shown and the save button is left out: after a failed first
  // read `form` holds only the values of `brandingForm(null)`, not the school's own.
  const [readFailed, setReadFailed] = useState(false);
  const [uploading, setUploading] = useState<Uploading>({
    logo: false,
    loginBackgroundUrl: false,
    appIcon: false,
  });
  const [problems, setProblems] = useState<ColourProblems>({});
  // The page's two texts, without timers; the save's own outcome is told through them.
  const saving = useAction({ successMs: null });
  const { error, success, setError, setSuccess, clear } = saving;
  // Set to false on unmounting. The async functions below look at it after their awaits, before
  // they touch state or store. A ref is used because a closure would keep the value of its own
  // render.
  const open = useRef(true);
  useEffect(
    () => () => {
      open.current = false;
    },
    [],
  );

  // Serves the first load and the retry button. Its identity hangs on `setError` alone, and the
  // effect below runs again whenever it changes, so an unstable `setError` would start a new read
  // after each render.
  const read = useCallback(async () => {
    setLoading(true);
    try {
      const branding = await getBranding();
      if (!open.current) return;
      // Both copies are set from the same answer, so right after a read nothing counts as changed.
      // Edits made after a failed read are overwritten when a retry succeeds.
      setForm(brandingForm(branding));
      setAsRead(brandingForm(branding));
      // Checked at once, so a stored colour that doesn't pass shows its message before the user
      // types anything.
      setProblems(colourProblems(brandingForm(branding)));
      setReadFailed(false);
      setError('');
    } catch (failure) {
      if (!open.current) return;
      setReadFailed(true);
      setError(errorText(failure, 'text', 'Failed to load branding settings.'));
    } finally {
      // `finally` also runs after the early returns above, hence the second look at `open`.
      if (open.current) setLoading(false);
    }
  }, [setError]);

  useEffect(() => {
    void read();
  }, [read]);

  // Takes only the edited colour's result from the check, so typing in one field leaves the
  // other's message as it was. The new value is laid over `form` because the state set one line
  // earlier isn't visible until the next render.
  const setColour = (key: 'brandPrimaryColor' | 'brandSecondaryColor', value: string) => {
    setForm((current) => ({ ...current, [key]: value }));
    setProblems((current) => ({ ...current, [key]: colourProblems({ ...form, [key]: value })[key] }));
  };

  const save = async () => {
    // Messages are set before the decision to send, so they show even when the save stops at the
    // next step.
    setProblems(colourProblems(form));
    // An empty answer ends the save here, without a request or a banner text.
    const keys = savedKeys(form, asRead);
    if (!keys) return;
    await saving.run(
      async () => {
        // Takes away the previous outcome before the request, so an old success text doesn't stand
        // beside a save still under way.
        clear();
        await updateBranding(keys);
        if (!open.current) return;
        // Merges the sent keys rather than the whole form. `form` itself isn't touched, so what
        // the user typed during the request survives and still differs from `asRead` at the next
        // save.
        setAsRead((current) => ({ ...current, ...keys }));
        updateSchoolBranding(keys);
        return 'Branding saved successfully.';
      },
      { failureText: (failure) => brandingFailureText(failure, 'Failed to save branding.') },
    );
  };

  // Sends one file and puts the returned reference into `form`. Only that key is replaced, so
  // unsaved edits to the name and colours stay. On failure `form` is left alone and the card keeps
  // its former picture.
  const upload = async (panel: ImagePanel, file: File) => {
    setUploading((current) => ({ ...current, [panel.key]: true }));
    setError('');
    try {
      const reference = await uploadImage(panel.key, file);
      if (!open.current) return;
      setForm((current) => ({ ...current, [panel.key]: reference }));
      updateSchoolBranding({ [panel.key]: reference });
      setSuccess(panel.uploaded);
    } catch (failure) {
      if (open.current) setError(brandingFailureText(failure, panel.uploadFailed));
    } finally {
      if (open.current) setUploading((current) => ({ ...current, [panel.key]: false }));
    }
  };

  // The reference goes to null only after the server has agreed. Success gets no text; the card
  // itself tells it by falling back to the placeholder.
  const remove = async (panel: ImagePanel) => {
    try {
      await removeImage(panel.key);
      if (!open.current) return;
      setForm((current) => ({ ...current, [panel.key]: null }));
      updateSchoolBranding({ [panel.key]: null });
    } catch {
      if (open.current) setError(panel.removeFailed);
    }
  };

  // Must stay below the hooks, since React needs them called in the same order on each render. A
  // retry passes through here too and replaces the whole page with the spinner meanwhile.
  if (loading) {
    return (
      <div
        role="status"
        aria-label="Loading branding settings"
        className="flex h-64 items-center justify-center"
      >
        <Loader2 aria-hidden="true" className="h-8 w-8 animate-spin text-slate-400" />
      </div>
    );
  }

  // The typed text may be half finished, and a browser drops a whole gradient if one of its
  // colours is invalid. The text therefore passes through `previewColour`, with the default at
  // hand, and isn't put into the style directly.
  const primary = previewColour(form.brandPrimaryColor, DEFAULT_PRIMARY);
  const secondary = previewColour(form.brandSecondaryColor, DEFAULT_SECONDARY);

  // The preview follows `form`, not what was saved, so it changes with each keystroke. The dark
  // layer between gradient and name keeps the white text readable on light colours.
  return (
    <div className="mx-auto max-w-5xl space-y-6">
      <div>
        <h1 className="flex items-center gap-2 text-2xl font-semibold tracking-tight text-slate-900 dark:text-white">
          <Palette aria-hidden="true" className="h-6 w-6" />
          Branding &amp; White Label
        </h1>
        <p className="text-sm text-slate-500 dark:text-slate-400">
          Customize how the app looks for your school.
        </p>
      </div>

      <div>
        <PageBanner tone="error" text={error} />
        {readFailed ? (
          <div className="-mt-2 mb-4">
            <Button type="button" variant="secondary" onClick={() => void read()}>
              <RefreshCw aria-hidden="true" className="h-4 w-4" />
              Try Again
            </Button>
          </div>
        ) : null}
        <PageBanner tone="success" text={success} />
      </div>

      {PANELS.map((panel) => (
        <ImageCard
          key={panel.key}
          panel={panel}
          reference={form[panel.key]}
          uploading={uploading[panel.key]}
          onChoose={(file) => void upload(panel, file)}
          onRemove={() => void remove(panel)}
        />
      ))}

      <Card className={cx(panelClass, 'space-y-5')}>
        <div>
          <label htmlFor="brand-name" className={labelClass}>
            App Name
          </label>
          <p id="brand-name-help" className={cx(hintClass, 'mt-0 mb-2')}>
            Shown instead of "{PRODUCT_NAME}" throughout the app.
          </p>
          <input
            id="brand-name"
            type="text"
            maxLength={MAX_BRAND_NAME}
            placeholder="e.g. Greenwood School Portal"
            value={form.brandName}
            aria-describedby="brand-name-help"
            onChange={(event) => setForm((current) => ({ ...current, brandName: event.target.value }))}
            className={inputClass(false)}
          />
        </div>
        <div className="grid grid-cols-1 gap-5 sm:grid-cols-2">
          <ColourField
            id="brand-primary"
            label="Primary Color"
            help="Used for buttons, active menu items, and highlights."
            value={form.brandPrimaryColor}
            fallback={DEFAULT_PRIMARY}
            error={problems.brandPrimaryColor}
            onChange={(value) => setColour('brandPrimaryColor', value)}
          />
          <ColourField
            id="brand-secondary"
            label="Secondary Color"
            help="Used as an accent in gradients."
            value={form.brandSecondaryColor}
            fallback={DEFAULT_SECONDARY}
            error={problems.brandSecondaryColor}
            onChange={(value) => setColour('brandSecondaryColor', value)}
          />
        </div>
        <div>
          <p className={labelClass}>Preview</p>
          <div
            data-testid="branding-preview"
            className="relative overflow-hidden rounded-lg"
            style={{ backgroundImage: `linear-gradient(135deg, ${primary}, ${secondary})` }}
          >
            <div aria-hidden="true" className="absolute inset-0 bg-black/25" />
            <p className="relative px-5 py-4 text-base font-semibold text-white">
              {previewName(form.brandName)}
            </p>
          </div>
        </div>
        {readFailed ? null : (
          <div className="flex justify-end">
            <Button type="button" onClick={() => void save()} disabled={saving.busy}>
              {saving.busy ? (
                <Loader2 aria-hidden="true" className="h-4 w-4 animate-spin" />
              ) : (
                <Save aria-hidden="true" className="h-4 w-4" />
              )}
              Save Branding
            </Button>
          </div>
        )}
      </Card>
    </div>
  );
}
