/*
 * Adds a new inventory item or edits an existing one, depending on whether the route carries an
 * id. On opening, an effect reads the categories and, in edit mode, the item, which formFromItem
 * turns into form text. A submit passes the field checks, then the required check, then goes
 * through itemBody to createItem or updateItem, and success leads back to the list. The error line
 * is shared by failed reads, missing fields and failed saves, so a separate flag marks the one
 * failure that closes the form: an item that could not be loaded.
 */
import { Package } from 'lucide-react';
import { useEffect, useState } from 'react';
import { useForm } from 'react-hook-form';
import { useNavigate, useParams } from 'react-router';
import { Card, PageHeader } from '../../components';
import { PageBanner } from '../../components/PageBanner';
import { errorText } from '../../core/errorText';
import { useLatestRequest } from '../../core/latest';
import { type InventoryCategory, listCategories } from '../../services/categories';
import { createItem, getItem, updateItem } from '../../services/items';
import {
  CancelAndSave,
  CannotEdit,
  DayInput,
  Field,
  FormPlaceholder,
  formChecks,
  inputAttrs,
  Options,
  resolverOf,
  Section,
  useAction,
} from '../kit';
import {
  EMPTY_ITEM_FORM,
  formFromItem,
  type ItemFormValues,
  itemBody,
  itemFieldChecks,
  liveTotal,
  missingRequired,
} from './ItemForm.rules';
import {
  ALLOCATION_TYPE_OPTIONS,
  allocationTypeHint,
  CONDITION_OPTIONS,
  categoryLabel,
} from './inventoryRules';
import { BackToItems } from './parts';

const ITEMS = '/inventory/items';
const HEADINGS = {
  add: { title: 'Add New Item', subtitle: 'Enter item details', icon: Package },
  edit: { title: 'Edit Item', subtitle: 'Update item information', icon: Package },
};

/**
 * Built once outside the component, as the rules don't depend on props or state.
 */
const checks = formChecks<ItemFormValues>(itemFieldChecks);

export function ItemForm() {
  const { id } = useParams();
  const editMode = id !== undefined;
  const navigate = useNavigate();
  const latest = useLatestRequest();
  const [categories, setCategories] = useState<InventoryCategory[]>([]);
  // Starts true in edit mode so the first render shows the placeholder and not an empty form that
  // could be submitted.
  const [loadingItem, setLoadingItem] = useState(editMode);
  const [loadFailed, setLoadFailed] = useState(false);
  // The page's error line; the save tells its failure there.
  const saving = useAction({ successMs: null });
  const { error, setError } = saving;
  const { register, handleSubmit, reset, watch, setValue, formState } = useForm<ItemFormValues>({
    defaultValues: EMPTY_ITEM_FORM,
    resolver: resolverOf(checks.formErrors),
  });

  // Both reads on opening and again for another id; only the newest route's answers count.
  useEffect(() => {
    // One token covers both reads. Calling next again for the item would make the category read
    // stale, and its answer would be dropped.
    const token = latest.next();
    setError('');
    setLoadFailed(false);
    listCategories()
      .then((answer) => {
        if (latest.isLatest(token)) setCategories(answer);
      })
      .catch((failure: unknown) => {
        if (!latest.isLatest(token)) return;
        console.error('Failed to load categories', failure);
        // The form stays open after this failure, with only the blank option to choose from.
        setCategories([]);
        setError('Failed to load categories');
      });
    if (id === undefined) {
      // If React keeps this component when the route moves from edit to add, the previous item's
      // text is still in the form and is cleared here. The edit read is stale by then and skips
      // its own finally step, so the loading flag has to be lowered here too.
      reset(EMPTY_ITEM_FORM);
      setLoadingItem(false);
      return;
    }
    setLoadingItem(true);
    getItem(id)
      .then((item) => {
        if (!latest.isLatest(token)) return;
        // An answer without an item joins the catch below and is treated as a failed read.
        if (!item) throw new Error('No item in the answer');
        // Makes the loaded text the form's new defaults, so dirty tracking compares against the
        // stored item.
        reset(formFromItem(item));
      })
      .catch((failure: unknown) => {
        if (!latest.isLatest(token)) return;
        console.error('Failed to fetch item details', failure);
        // Kept apart from error, because a category or save message must not close the form.
        setLoadFailed(true);
        setError('Failed to fetch item details');
      })
      .finally(() => {
        if (latest.isLatest(token)) setLoadingItem(false);
      });
  }, [id, latest, reset, setError]);

  const save = async (values: ItemFormValues) => {
    // The field checks let '' pass, so emptiness is caught here; otherwise an empty quantity or
    // price would become NaN in itemBody. A '0' counts as filled, and so does a name made only of
    // spaces.
    if (missingRequired(values)) {
      setError('Please fill in all required fields');
      return;
    }
    await saving.run(
      async () => {
        setError('');
        try {
          // The conversion happens in a separate body, so values stays text and can be put back as
          // typed if the write fails.
          if (id !== undefined) await updateItem(id, itemBody(values));
          else await createItem(itemBody(values));
        } catch (failure) {
          // The placeholder replaced the form while saving: bring back what was typed.
          if (editMode) reset(values, { keepDefaultValues: true });
          // Passed on so that run can report it. Swallowing it would let control reach navigate
          // and leave for the list as if the save had worked.
          throw failure;
        }
        navigate(ITEMS);
      },
      {
        failureText: (failure) =>
          errorText(failure, 'text', editMode ? 'Failed to update item' : 'Failed to create item'),
        failureLog: 'Failed to save item',
      },
    );
  };

  const heading = editMode ? HEADINGS.edit : HEADINGS.add;
  const back = () => navigate(ITEMS);
  // In edit mode the form gives way to the placeholder during a save as well as during the load;
  // in add mode it stays up with saving disabled.
  if (editMode && (loadingItem || saving.busy)) return <FormPlaceholder label="Loading item" />;
  // Showing the form here would offer an update built from blank or earlier values.
  if (editMode && loadFailed)
    return (
      <CannotEdit
        heading={heading}
        error={error}
        noun="item"
        listName="items"
        backLabel="Back to Items"
        onBack={back}
      />
    );

  const errors = formState.errors;
  const message = (field: keyof ItemFormValues) => errors[field]?.message;
  // The id made here has to match the one written on the surrounding Field, for example
  // item-itemCode for itemCode. A hint likewise goes to both Field and this helper, as Min Stock
  // Level does.
  const field = (name: keyof ItemFormValues, hint?: string) => ({
    ...register(name),
    ...inputAttrs(`item-${name}`, message(name), hint),
  });
  // watch redraws the page as either field changes. '3' and '12.50' give 'Rs. 37.50', while an
  // empty field gives null and hides the line.
  const total = liveTotal(watch('totalQuantity'), watch('unitPrice'));

  // The category select takes its value from watch, so an id loaded before the category list gets
  // selected once its option arrives. The purchase date is not registered; DayInput writes it
  // through setValue, which marks the field dirty only when told to.
  return (
    <div>
      <BackToItems />
      <PageHeader title={heading.title} subtitle={heading.subtitle} />
      <PageBanner tone="error" text={error} />
      <Card className="p-6">
        <form onSubmit={handleSubmit(save)} className="space-y-8">
          <Section title="Basic Information">
            <Field id="item-categoryId" label="Category *" error={message('categoryId')}>
              <select required {...field('categoryId')} value={watch('categoryId')}>
                <option value="">Select category...</option>
                {categories.map((c) => (
                  <option key={c.id} value={c.id}>
                    {categoryLabel(c)}
                  </option>
                ))}
              </select>
            </Field>
            <Field id="item-itemCode" label="Item Code *" error={message('itemCode')}>
              <input type="text" required placeholder="e.g., PROJ-001" {...field('itemCode')} />
            </Field>
            <Field id="item-name" label="Item Name *" error={message('name')}>
              <input type="text" required placeholder="e.g., Epson Projector EB-X05" {...field('name')} />
            </Field>
            <Field id="item-description" label="Description" error={message('description')} wide>
              <textarea rows={3} placeholder="Item description..." {...field('description')} />
            </Field>
          </Section>

          <Section title="Quantity & Pricing">
            <Field id="item-totalQuantity" label="Total Quantity *" error={message('totalQuantity')}>
              <input type="number" required min={0} step={1} placeholder="0" {...field('totalQuantity')} />
            </Field>
            <Field id="item-unitPrice" label="Unit Price (Rs.) *" error={message('unitPrice')}>
              <input type="number" required min={0} step={0.01} placeholder="0.00" {...field('unitPrice')} />
            </Field>
            <Field
              id="item-minStockLevel"
              label="Min Stock Level"
              error={message('minStockLevel')}
              hint="Alert when stock goes below this"
            >
              <input
                type="number"
                min={0}
                step={1}
                placeholder="0"
                {...field('minStockLevel', 'Alert when stock goes below this')}
              />
            </Field>
            <div className="flex items-end">
              {total !== null ? (
                <p
                  aria-live="polite"
                  className="w-full rounded-lg bg-slate-50 px-3 py-2 text-sm text-slate-700 dark:bg-slate-800/60 dark:text-slate-200"
                >
                  Total Value: <span className="font-semibold">{total}</span>
                </p>
              ) : null}
            </div>
          </Section>

          <Section title="Purchase Information">
            <Field id="item-supplier" label="Supplier" error={message('supplier')}>
              <input type="text" placeholder="Supplier name" {...field('supplier')} />
            </Field>
            <Field id="item-supplierPhone" label="Supplier Phone" error={message('supplierPhone')}>
              <input type="text" placeholder="+92 300 1234567" {...field('supplierPhone')} />
            </Field>
            <Field id="item-purchaseDate" label="Purchase Date" error={message('purchaseDate')}>
              <DayInput
                id="item-purchaseDate"
                value={watch('purchaseDate')}
                onChange={(day) => setValue('purchaseDate', day, { shouldDirty: true })}
                error={message('purchaseDate')}
              />
            </Field>
            <Field id="item-supplierAddress" label="Supplier Address" error={message('supplierAddress')}>
              <input type="text" placeholder="Supplier address" {...field('supplierAddress')} />
            </Field>
            <Field id="item-warrantyMonths" label="Warranty (Months)" error={message('warrantyMonths')}>
              <input type="number" min={0} step={1} placeholder="0" {...field('warrantyMonths')} />
            </Field>
          </Section>

          <Section title="Item Details">
            <Field id="item-location" label="Location" error={message('location')}>
              <input type="text" placeholder="e.g., Storage Room A" {...field('location')} />
            </Field>
            <Field id="item-condition" label="Condition" error={message('condition')}>
              <select {...field('condition')}>
                <Options options={CONDITION_OPTIONS} />
              </select>
            </Field>
            <Field
              id="item-allocationType"
              label="Allocation Type"
              error={message('allocationType')}
              hint={allocationTypeHint(watch('allocationType'))}
            >
              <select {...field('allocationType', allocationTypeHint(watch('allocationType')))}>
                <Options options={ALLOCATION_TYPE_OPTIONS} />
              </select>
            </Field>
          </Section>

          <CancelAndSave
            onCancel={back}
            saving={saving.busy}
            disabled={saving.busy}
            label={editMode ? 'Update Item' : 'Create Item'}
          />
        </form>
      </Card>
    </div>
  );
}
