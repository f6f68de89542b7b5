/*
 * Shows the inventory categories as cards and lets the user create one in a dialog, delete one
 * after a question, or move to the items of one. The list read supplies the rows and a load
 * function, which creation, deletion and the Try again button use to read them anew. Two error
 * texts are kept apart: the banner's, for reading and deleting, and the dialog's, which belongs to
 * the creation. The dialog's entries live in one object that is put back to its empty form
 * whenever the dialog closes.
 */
import { Eye, FolderOpen, Trash2 } from 'lucide-react';
import { type FormEvent, useState } from 'react';
import { useNavigate } from 'react-router';
import { Badge, Button, Card, EmptyState, PageHeader, Skeleton, useConfirm } from '../../components';
import { Modal } from '../../components/Modal';
import { PageBanner } from '../../components/PageBanner';
import { errorText } from '../../core/errorText';
import {
  createCategory,
  deleteCategory,
  type InventoryCategory,
  listCategories,
} from '../../services/categories';
import { Field, inputClass, useAction } from '../kit';
import {
  CATEGORY_ICONS,
  type CategoryEntries,
  cardIcon,
  categoryBody,
  EMPTY_CATEGORY,
} from './categoryRules';
import { AddAction, DialogActions, IconAction, NotesField, useDeleteOne, useListRead } from './parts';

export function Categories() {
  const navigate = useNavigate();
  const { confirm, ConfirmDialog } = useConfirm();
  // The banner's text, written by the list read and the deletion. A successful creation clears it.
  const [error, setError] = useState('');
  const [dialogOpen, setDialogOpen] = useState(false);
  const [entries, setEntries] = useState<CategoryEntries>(EMPTY_CATEGORY);
  // The dialog's error is the creation's.
  const creating = useAction({ successMs: null });
  // The setter is needed here as well, because the blank-name check reports without starting the
  // action, and closing the dialog must remove an old message.
  const { error: dialogError, setError: setDialogError } = creating;

  // There is nothing to filter by, so filters is null. loaded is kept apart from loading so that a
  // failed read can be told from an empty list.
  const {
    rows: categories,
    loading,
    loaded,
    load,
  } = useListRead({
    read: listCategories,
    filters: null,
    failureText: 'Failed to fetch categories',
    setError,
  });

  const openDialog = () => setDialogOpen(true);
  // Used by Cancel, by the modal's own close and after a successful creation. Resetting here, and
  // not on opening, means each way out leaves a blank form and no old refusal for the next time.
  const closeDialog = () => {
    setDialogOpen(false);
    setEntries(EMPTY_CATEGORY);
    setDialogError('');
  };
  // Takes the field first and the value second, so setEntry('description') can be handed over
  // directly as a change handler. Merging into the current state keeps the other fields: setting
  // the icon leaves a typed name alone.
  const setEntry = (field: keyof CategoryEntries) => (value: string) =>
    setEntries((current) => ({ ...current, [field]: value }));

  const create = async (event: FormEvent<HTMLFormElement>) => {
    // Without this the browser would submit the form itself and reload the page.
    event.preventDefault();
    // Trimming is for the check alone. '   ' is refused without a request, whereas '   Art '
    // passes and is sent with its blanks.
    if (entries.name.trim() === '') {
      setDialogError('Category name is required');
      return;
    }
    // If createCategory fails, the steps after it are skipped, so the dialog stays open with the
    // entries intact for another try. Running through the action is also what keeps a second press
    // from sending a second creation.
    await creating.run(
      async () => {
        // Removes the message of an earlier attempt, such as the one for a blank name, before the
        // new request goes out.
        setDialogError('');
        await createCategory(categoryBody(entries));
        closeDialog();
        setError('');
        // Not awaited, so the creation counts as finished once the category is stored, and a slow
        // or failed list read does not hold up the button or appear as a creation error.
        void load();
      },
      {
        // A refusal from the backend is shown in its own words, for example that a category named
        // Sports already exists.
        failureText: (failure) => errorText(failure, 'text', 'Failed to create category'),
        failureLog: 'Failed to create category',
      },
    );
  };

  // Asks first, then deletes. While a delete is on its way, pressing Delete again neither opens
  // another question nor sends another request. A failure goes to the banner, since no dialog is
  // open by then.
  const remove = useDeleteOne({
    confirm,
    title: 'Delete Category?',
    // The question names the category because the cards' Delete buttons all carry the same label.
    message: (category: InventoryCategory) => `Are you sure you want to delete "${category.name}"?`,
    remove: (category: InventoryCategory) => deleteCategory(category.id),
    reload: load,
    failureText: 'Failed to delete category',
    setError,
  });

  // The header and the empty list offer the same dialog under different labels.
  const addButton = (label: string) => <AddAction label={label} onClick={openDialog} />;

  // The order of the cases matters. Loading comes first, then a list that was never loaded, which
  // offers Try again, and after that the empty list. Testing the length before loaded would tell
  // the user there are no categories when the read had merely failed. The banner, the creation
  // dialog and the delete question sit outside these cases, so they work in all of them.
  return (
    <div>
      <PageHeader
        title="Inventory Categories"
        subtitle="Manage inventory categories"
        actions={addButton('Add Category')}
      />
      <PageBanner tone="error" text={error} />
      {loading ? (
        <div
          role="status"
          aria-label="Loading categories"
          className="grid gap-4 sm:grid-cols-2 xl:grid-cols-4"
        >
          {[0, 1, 2, 3, 4, 5, 6, 7].map((i) => (
            <Skeleton key={i} className="h-40" />
          ))}
        </div>
      ) : !loaded ? (
        <Card className="p-6 text-center">
          <Button type="button" variant="secondary" onClick={() => void load()}>
            Try again
          </Button>
        </Card>
      ) : categories.length === 0 ? (
        <Card>
          <EmptyState
            icon={FolderOpen}
            title="No categories yet"
            description="Get started by creating your first category"
            action={addButton('Add First Category')}
          />
        </Card>
      ) : (
        <ul className="grid gap-4 sm:grid-cols-2 xl:grid-cols-4">
          {categories.map((category) => (
            <li key={category.id}>
              <Card hover className="flex h-full flex-col gap-4 p-5">
                <div className="flex items-start justify-between gap-2">
                  <span className="text-3xl" aria-hidden>
                    {cardIcon(category.icon)}
                  </span>
                  <div className="flex gap-1">
                    <IconAction
                      label="View items"
                      icon={Eye}
                      tone="view"
                      onClick={() => navigate(`/inventory/items?category=${encodeURIComponent(category.id)}`)}
                    />
                    <IconAction
                      label="Delete"
                      icon={Trash2}
                      tone="danger"
                      onClick={() => void remove(category)}
                    />
                  </div>
                </div>
                <h2 className="text-base font-semibold text-slate-900 dark:text-white">{category.name}</h2>
                {category.description ? (
                  <p className="-mt-3 text-sm text-slate-500 dark:text-slate-400">{category.description}</p>
                ) : null}
                <div className="mt-auto flex items-center justify-between border-t border-slate-100 pt-3 text-sm text-slate-600 dark:border-slate-800 dark:text-slate-300">
                  <span>Items</span>
                  <Badge variant="info">{category.itemCount}</Badge>
                </div>
              </Card>
            </li>
          ))}
        </ul>
      )}

      <Modal open={dialogOpen} title="Add New Category" onClose={closeDialog} error={dialogError}>
        <form onSubmit={create} className="space-y-4">
          <Field id="category-name" label="Category Name *">
            <input
              id="category-name"
              type="text"
              required
              value={entries.name}
              onChange={(e) => setEntry('name')(e.target.value)}
              placeholder="e.g., Electronics, Sports Equipment"
              className={inputClass(false)}
            />
          </Field>
          <Field id="category-icon" label="Icon">
            <select
              id="category-icon"
              value={entries.icon}
              onChange={(e) => setEntry('icon')(e.target.value)}
              className={inputClass(false)}
            >
              <option value="">Select an icon...</option>
              {CATEGORY_ICONS.map((choice) => (
                <option key={choice.value} value={choice.value}>
                  {choice.text}
                </option>
              ))}
            </select>
          </Field>
          <NotesField
            id="category-description"
            label="Description"
            rows={3}
            value={entries.description}
            onChange={setEntry('description')}
            placeholder="Brief description of this category..."
          />
          <DialogActions
            onCancel={closeDialog}
            busy={creating.busy}
            submit="Create Category"
            running="Creating..."
            className="pt-2"
          />
        </form>
      </Modal>
      <ConfirmDialog />
    </div>
  );
}
