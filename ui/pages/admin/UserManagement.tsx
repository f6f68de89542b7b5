/*
 * Shows the user accounts with their counts, and lets a manager add, edit, delete and reset
 * passwords. The list is read on opening and again after a save or a bulk operation, while the
 * permission catalogue is read once and narrowed to what the signed-in user may grant. One dialog
 * serves both add and edit: its state is filled on opening, checked by the rules module and turned
 * into a request body on submit. Page and dialogs share a single error text, so opening or closing
 * a dialog usually clears it. Answers that arrive after the page has been left are ignored, and so
 * are role defaults that a newer choice has overtaken.
 */
import { KeyRound, Pencil, Trash2, UserCheck, UserPlus, Users, UserX } from 'lucide-react';
import { type FormEvent, useCallback, useEffect, useMemo, useRef, useState } from 'react';
import {
  Badge,
  Button,
  Card,
  DataTable,
  type DataTableColumn,
  EmptyState,
  Modal,
  PageHeader,
  Skeleton,
  StatCard,
  useConfirm,
} from '../../components';
import { PageBanner } from '../../components/PageBanner';
import { RequiredMark } from '../../components/RequiredMark';
import { brandAccent, cx } from '../../components/styles';
import { useAuthStore } from '../../core/authStore';
import { errorText } from '../../core/errorText';
import { useLatestRequest } from '../../core/latest';
import {
  createUser,
  deleteUser,
  listFeatures,
  listUsers,
  type PermissionFeature,
  resetPassword,
  rolePermissions,
  type UserAccount,
  updateUser,
} from '../../services/users';
import {
  DASH,
  iconButtonClass,
  inputClass,
  labelClass,
  ReadFailed,
  useAction,
  useBulkDelete,
  useFittingColumns,
} from '../kit';
import {
  type AccountForm,
  accountBody,
  accountProblem,
  allSelected,
  emptyAccountForm,
  formOf,
  groupFeatures,
  isOwnAccount,
  offeredFeatures,
  resetProblem,
  roleBadge,
  roleOptions,
  selectAll,
  toggleGroup,
  toggleKey,
} from './UserManagement.rules';

const SUCCESS_MS = 3000;

/**
 * Built once and reused for each row. No time zone is given, so dates are shown in the viewer's
 * own zone, as in "05 Mar 2025".
 */
const LAST_LOGIN = new Intl.DateTimeFormat('en-GB', { day: '2-digit', month: 'short', year: 'numeric' });

/**
 * An empty value and an unreadable one both give "Never".
 */
function lastLoginText(value: string): string {
  if (value === '') return 'Never';
  const date = new Date(value);
  // The check has to come first, because format throws a RangeError on an invalid date.
  return Number.isNaN(date.getTime()) ? 'Never' : LAST_LOGIN.format(date);
}

const checkboxClass = cx('h-4 w-4 rounded border-slate-300 dark:border-slate-600', brandAccent);

/**
 * Keeps the page's heading and its layout of three cards above a table, so that little moves when
 * the accounts arrive. The status role and label tell screen readers what is being waited for.
 */
function LoadingView() {
  return (
    <div role="status" aria-label="Loading users">
      <PageHeader title="User Management" subtitle="Manage staff accounts and permissions" />
      <div className="mb-6 grid grid-cols-1 gap-4 sm:grid-cols-3">
        {[0, 1, 2].map((i) => (
          <Skeleton key={i} className="h-24" />
        ))}
      </div>
      <Skeleton className="h-72" />
    </div>
  );
}

interface FieldProps {
  id: string;
  label: string;
  /**
   * Only draws the mark beside the label. The input gets no required attribute, so an empty field
   * does not stop the submit in the browser; the check in the submit handler does.
   */
  required?: boolean;
  type?: string;
  placeholder: string;
  value: string;
  /**
   * Receives the new text itself, not the event, so a state setter can be passed directly.
   */
  onChange: (value: string) => void;
  autoComplete?: string;
}

/**
 * Keeps no state of its own: the shown text is the value passed in, so an onChange that does not
 * store the text leaves the field unchanged. The id ties the label to the input and must be unique
 * on the page.
 */
function TextField({
  id,
  label,
  required,
  type = 'text',
  placeholder,
  value,
  onChange,
  autoComplete,
}: FieldProps) {
  return (
    <div>
      <label htmlFor={id} className={labelClass}>
        {label}
        {required ? <RequiredMark /> : null}
      </label>
      <input
        id={id}
        type={type}
        placeholder={placeholder}
        value={value}
        autoComplete={autoComplete}
        onChange={(event) => onChange(event.target.value)}
        className={inputClass(false)}
      />
    </div>
  );
}

/**
 * The hooks all stand above the early return of the loading view. A hook added below that return
 * would be skipped on some renders and break React's hook order.
 */
export function UserManagement() {
  const me = useAuthStore((state) => state.user);
  // The branches that the dialog offers as checkboxes. Without any, the Branch Access section is
  // left out.
  const myBranches = useAuthStore((state) => state.branches);
  const { confirm, ConfirmDialog } = useConfirm();
  // Numbers the requests for role defaults. Taking the next number makes earlier answers stale,
  // which is why opening and closing the dialog do so as well as choosing a role.
  const roleDefaults = useLatestRequest();
  const [columnVisibility, setColumnVisibility] = useFittingColumns(['branches', 'lastLogin', 'isActive']);

  const [users, setUsers] = useState<UserAccount[]>([]);
  // Empty until the features are read, and it stays empty if that read fails; the dialog then says
  // that no features are available.
  const [catalogue, setCatalogue] = useState<PermissionFeature[]>([]);
  // Starts as true so that the first render shows the placeholders and not an empty list.
  const [loading, setLoading] = useState(true);
  // A read has succeeded: until then the counts show "—" rather than 0.
  const [loaded, setLoaded] = useState(false);
  // The newest read failed: the accounts shown (if any) are from before.
  const [failed, setFailed] = useState(false);
  // Ids of the ticked rows. The own account may be among them; it is taken out when the deletion
  // starts.
  const [selected, setSelected] = useState<string[]>([]);
  // The page's one error text and one success text; each success starts its own timer.
  const {
    error,
    success,
    setError,
    setSuccess: succeed,
  } = useAction({ successMs: SUCCESS_MS, timers: 'each' });

  // Kept apart from the edited account, because no edited account means "adding" and cannot also
  // mean "closed".
  const [dialogOpen, setDialogOpen] = useState(false);
  // Null while adding. This decides the title, whether a password is asked for, and whether the
  // save creates or updates.
  const [editing, setEditing] = useState<UserAccount | null>(null);
  // The function itself is passed, so React calls it for the first render only.
  const [form, setForm] = useState<AccountForm>(emptyAccountForm);
  // May hold keys that have no checkbox, because the account has them but they are not offered.
  // Single boxes and group buttons leave such keys alone, while Select All, Clear All and a new
  // role replace the whole list.
  const [permissions, setPermissions] = useState<string[]>([]);
  // Like the permissions, it may hold a branch that is not offered; ticking another branch keeps
  // it, and it goes back with the save.
  const [branchIds, setBranchIds] = useState<string[]>([]);
  // Both requests tell their outcome in the page's texts themselves.
  const saving = useAction();

  // Both the account whose password is being set and the sign that the dialog is open.
  const [resetFor, setResetFor] = useState<UserAccount | null>(null);
  const [newPassword, setNewPassword] = useState('');
  const [confirmPassword, setConfirmPassword] = useState('');
  // Has its own busy state, so a running reset does not disable the submit button of the account
  // dialog.
  const resetting = useAction();

  // True until the page is left. Code that continues after an await reads it before touching
  // state; a ref is used so that older closures see the current value too.
  const open = useRef(true);
  // Has no work on mounting; only the returned cleanup matters, and the empty dependency list
  // keeps it from running between renders.
  useEffect(
    () => () => {
      open.current = false;
    },
    [],
  );

  /** Reads the list; a successful read empties the error text unless it reports what just failed. */
  const loadUsers = useCallback(
    async (keepError = false) => {
      // Set for each read, but the placeholders appear only while no account is listed, so a later
      // reload leaves the table in place.
      setLoading(true);
      try {
        const list = await listUsers();
        // The finally block still runs after this return, which is why it checks the flag again.
        if (!open.current) return;
        setUsers(list);
        setLoaded(true);
        setFailed(false);
        // A reload after a bulk delete passes true here; otherwise its success would wipe out the
        // message about deletions that failed.
        if (!keepError) setError('');
      } catch (failure) {
        console.error('Failed to fetch users:', failure);
        if (!open.current) return;
        // The listed accounts are left as they were. If an earlier read succeeded, the table stays
        // visible below the retry notice.
        setFailed(true);
        setError('Failed to fetch users');
      } finally {
        if (open.current) setLoading(false);
      }
    },
    [setError],
  );

  // The two reads run side by side and fail separately: without the features the list still works,
  // and that failure is only logged.
  useEffect(() => {
    void loadUsers();
    listFeatures().then(
      (features) => {
        if (open.current) setCatalogue(features);
      },
      (failure) => console.error('Failed to fetch features:', failure),
    );
  }, [loadUsers]);

  // A bulk delete reads the list again even when some deletions failed; that failure stays shown.
  const bulk = useBulkDelete({
    remove: deleteUser,
    selected,
    setSelected,
    // Passes true so that a successful reload leaves the error text standing.
    reload: () => void loadUsers(true),
  });

  // An administrator gets the whole catalogue; another user who has a list of keys gets just the
  // features with those keys. It is worked out again when the catalogue or the signed-in user
  // changes.
  const offered = useMemo(() => offeredFeatures(catalogue, me), [catalogue, me]);
  // Grouped after the narrowing, so a group of which nothing may be granted does not appear with
  // an empty box.
  const groups = useMemo(() => groupFeatures(offered), [offered]);
  // False while adding, since there is no edited account to compare. When true, it disables the
  // role field and the permission section.
  const ownAccount = isOwnAccount(editing, me);

  // Used for Cancel, for the dialog's own close and after a successful save, so nothing typed for
  // one account remains for the next.
  const forgetDialog = () => {
    // Makes a pending answer with role defaults stale; it would otherwise tick boxes in the dialog
    // opened next.
    roleDefaults.next();
    setDialogOpen(false);
    setEditing(null);
    setForm(emptyAccountForm());
    setPermissions([]);
    setBranchIds([]);
    // The error is shown on the page as well as in the dialog, so a refused save would still be
    // reported there after closing.
    setError('');
  };

  // Starts from a blank form with the default role and no permissions. The defaults of that role
  // are not fetched here; they come only when a role is picked.
  const openAdd = () => {
    roleDefaults.next();
    setEditing(null);
    setForm(emptyAccountForm());
    setPermissions([]);
    setBranchIds([]);
    setError('');
    setDialogOpen(true);
  };

  // Fills the dialog from the listed account without another read, so it shows the values of the
  // latest successful list read.
  const openEdit = (account: UserAccount) => {
    roleDefaults.next();
    setEditing(account);
    setForm(formOf(account));
    // The account's own array is used without copying. That works because the toggles build new
    // arrays; changing this state in place would alter the listed account as well.
    setPermissions(account.permissions);
    // Only ids are kept, as that is what the request body carries. A branch that the store does
    // not offer is included.
    setBranchIds(account.branches.map((b) => b.id));
    setDialogOpen(true);
  };

  // The role changes at once, while the permissions follow when the server answers. The answer
  // replaces the whole list, including boxes ticked by hand before it came.
  const chooseRole = (role: string) => {
    setForm((current) => ({ ...current, role }));
    // Only the newest choice of this dialog applies; closing or reopening drops late answers.
    const token = roleDefaults.next();
    rolePermissions(role).then(
      (keys) => {
        if (open.current && roleDefaults.isLatest(token)) setPermissions(keys);
      },
      (failure) => {
        console.error('Failed to fetch role permissions:', failure);
        // Without defaults the list is emptied, so the new role does not keep the keys chosen for
        // the previous one.
        if (open.current && roleDefaults.isLatest(token)) setPermissions([]);
      },
    );
  };

  // Checks the form, builds the body and sends it. A form that fails the check sends no request,
  // and the dialog stays open with its text.
  const save = async (event: FormEvent) => {
    // Without this the browser would submit the form itself and reload the page.
    event.preventDefault();
    // Taken before the request, because closing the dialog clears the edited account while the
    // success text still has to tell an add from an update.
    const adding = editing === null;
    const problem = accountProblem(form, adding);
    if (problem) {
      setError(problem);
      return;
    }
    // Built before the request starts, so typing while it is on its way does not change what is
    // sent.
    const body = accountBody(form, permissions, branchIds, editing);
    // The request runs inside this action so that its busy state can disable the submit button and
    // change its caption.
    await saving.run(
      async () => {
        // Failures are caught here and put into the page's error text. The action therefore has
        // nothing to report itself, and its own failure text is left empty.
        try {
          if (editing) await updateUser(editing.id, body);
          else await createUser(body);
          // The save has gone through even if the page was left meanwhile; only the messages and
          // the reload are dropped.
          if (!open.current) return;
          succeed(adding ? 'User created successfully!' : 'User updated successfully!');
          forgetDialog();
          // The answer to the save is not used; the list is read again, which brings the counts up
          // to date too.
          void loadUsers();
        } catch (failure) {
          // The dialog is not closed, so the entries are still there for another attempt.
          if (open.current) setError(errorText(failure, 'text', 'Failed to save user'));
        }
      },
      { failureText: () => '' },
    );
  };

  // One delete at a time, from its question to its answer; the work tells its outcome in the page's texts.
  const deleting = useAction();
  // The question is asked inside the action, so the action is already busy while the question is
  // open and not just during the request.
  const removeOne = (account: UserAccount) =>
    deleting.run(
      async () => {
        const yes = await confirm({
          title: 'Delete User?',
          message: 'Are you sure you want to delete this user? This action cannot be undone.',
          confirmText: 'Delete',
          danger: true,
        });
        // Answering no ends the action without a request or a message.
        if (!yes) return;
        const outcome = await bulk.deleteOne(account.id);
        // A skipped deletion gives neither a success nor an error text.
        if (outcome.skipped || !open.current) return;
        // Failures come back in the outcome, so the list of failed ids has to be looked at before
        // success is announced.
        if (outcome.failed.length > 0)
          setError(errorText(outcome.firstError, 'text', 'Failed to delete user'));
        else succeed('User deleted successfully!');
      },
      { failureText: () => '' },
    );

  // Shares its action with the single delete, so the two kinds of deletion are held to one at a
  // time together. With the own account and one other ticked, one id remains and the question
  // reads "Delete 1 Users?".
  const removeSelected = (ids: string[]) => {
    // The signed-in account is never deleted from here.
    const chosen = ids.filter((id) => id !== String(me?.id ?? ''));
    // When only the own account was ticked there is nothing to ask about, and no question opens.
    if (chosen.length === 0) return;
    return deleting.run(
      async () => {
        const yes = await confirm({
          title: `Delete ${chosen.length} Users?`,
          message: 'Are you sure you want to delete all selected users?',
          confirmText: 'Delete All',
          danger: true,
        });
        if (!yes) return;
        const outcome = await bulk.deleteMany(chosen);
        if (outcome.skipped || !open.current) return;
        // One failure is enough for the error text, even if other accounts were deleted. The
        // success text can use the chosen count because it is reached only when none failed.
        if (outcome.failed.length > 0) setError('Failed to delete some users');
        else succeed(`${chosen.length} user(s) deleted successfully!`);
      },
      { failureText: () => '' },
    );
  };

  // Setting the account opens the dialog. Both fields are emptied so that a password typed for one
  // account is not offered for another.
  const openReset = (account: UserAccount) => {
    setResetFor(account);
    setNewPassword('');
    setConfirmPassword('');
    setError('');
  };

  // Clearing the account closes the dialog, and the typed passwords do not stay in state.
  const closeReset = () => {
    setResetFor(null);
    setNewPassword('');
    setConfirmPassword('');
    setError('');
  };

  // Follows the same course as saving an account: check, request, then message and closing. The
  // list is not read again.
  const submitReset = async (event: FormEvent) => {
    event.preventDefault();
    // The account is null while the dialog is closed; the check also lets TypeScript treat it as
    // present below.
    if (!resetFor) return;
    const problem = resetProblem(newPassword, confirmPassword);
    if (problem) {
      setError(problem);
      return;
    }
    await resetting.run(
      async () => {
        try {
          // Uses the account from the render in which the form was submitted, so the request stays
          // tied to that account and password.
          await resetPassword(resetFor.id, newPassword);
          if (!open.current) return;
          succeed('Password reset successfully!');
          closeReset();
        } catch (failure) {
          // The dialog stays open with both fields filled, so the same password can be sent again.
          if (open.current) setError(errorText(failure, 'text', 'Failed to reset password'));
        }
      },
      { failureText: () => '' },
    );
  };

  // Built on each render, because the action buttons use handlers and the signed-in user of that
  // render.
  const columns: DataTableColumn<UserAccount>[] = [
    {
      key: 'firstName',
      label: 'Name',
      sortable: true,
      render: (u) => (
        <div>
          <p className="whitespace-nowrap font-medium text-slate-900 dark:text-white">
            {u.firstName} {u.lastName}
          </p>
          {u.phone !== '' ? <p className="text-xs text-slate-500 dark:text-slate-400">{u.phone}</p> : null}
        </div>
      ),
    },
    { key: 'email', label: 'Email', sortable: true },
    {
      key: 'role',
      label: 'Role',
      sortable: true,
      // A role without a badge colour of its own gets the default one, so an unknown role is still
      // shown by its name.
      render: (u) => <Badge variant={roleBadge(u.role)}>{u.role}</Badge>,
    },
    {
      key: 'branches',
      label: 'Branches',
      // Names come from the account and not from the signed-in user's branches, so a branch that
      // the dialog does not offer is still shown here.
      render: (u) =>
        u.branches.length === 0 ? (
          <span className="text-xs text-slate-500 dark:text-slate-400">No access</span>
        ) : (
          <div className="flex flex-wrap gap-1">
            {u.branches.map((b) => (
              <span
                key={b.id}
                className="whitespace-nowrap rounded-full bg-slate-100 px-2 py-0.5 text-xs text-slate-700 dark:bg-slate-800 dark:text-slate-300"
              >
                {b.name}
              </span>
            ))}
          </div>
        ),
    },
    {
      key: 'isActive',
      label: 'Status',
      sortable: true,
      render: (u) => (
        <Badge variant={u.isActive ? 'success' : 'danger'}>{u.isActive ? 'Active' : 'Inactive'}</Badge>
      ),
    },
    {
      key: 'lastLogin',
      label: 'Last Login',
      sortable: true,
      render: (u) => <span className="whitespace-nowrap">{lastLoginText(u.lastLogin)}</span>,
    },
    {
      key: 'actions',
      label: 'Actions',
      align: 'right',
      // The own row has no Delete button but keeps Edit and Reset Password; the edit dialog
      // disables its role and permissions instead.
      render: (u) => (
        <div className="flex justify-end gap-1">
          <button
            type="button"
            title="Edit"
            aria-label="Edit"
            onClick={() => openEdit(u)}
            className={iconButtonClass()}
          >
            <Pencil aria-hidden="true" className="h-4 w-4" />
          </button>
          <button
            type="button"
            title="Reset Password"
            aria-label="Reset Password"
            onClick={() => openReset(u)}
            className={iconButtonClass()}
          >
            <KeyRound aria-hidden="true" className="h-4 w-4" />
          </button>
          {isOwnAccount(u, me) ? null : (
            <button
              type="button"
              title="Delete"
              aria-label="Delete"
              onClick={() => void removeOne(u)}
              className={cx(iconButtonClass(), 'text-rose-600 dark:text-rose-400')}
            >
              <Trash2 aria-hidden="true" className="h-4 w-4" />
            </button>
          )}
        </div>
      ),
    },
  ];

  // Applies to the first read and to a retry with nothing listed. Once accounts are shown, a
  // reload does not replace the page, so its table stays on screen.
  if (loading && users.length === 0) return <LoadingView />;

  // The inactive count is the rest of the list: of two accounts with one active, one is inactive.
  const active = users.filter((u) => u.isActive).length;
  // Gives the dash until a read has succeeded, since 0 would claim that there are no accounts.
  // After a later failure the last known numbers stay.
  const count = (n: number) => (loaded ? n : DASH);
  const adding = editing === null;
  // Worked out from the role now in the form. PARENT gives six options with PARENT first, so the
  // select has an entry matching its value; TEACHER gives the usual five.
  const options = roleOptions(form.role);

  // The error text goes to the banner and to both dialogs, so it can be read whichever is open.
  // The empty state appears only when the newest read did not fail; otherwise the retry notice
  // stands alone.
  return (
    <div>
      <PageHeader
        title="User Management"
        subtitle="Manage staff accounts and permissions"
        actions={
          <Button type="button" onClick={openAdd}>
            <UserPlus aria-hidden="true" className="h-4 w-4" />
            Add User
          </Button>
        }
      />
      <PageBanner tone="success" text={success} />
      <PageBanner tone="error" text={error} />

      <div className="mb-6 grid grid-cols-1 gap-4 sm:grid-cols-3">
        <StatCard label="Total Users" value={count(users.length)} color="blue" icon={Users} index={0} />
        <StatCard label="Active Users" value={count(active)} color="green" icon={UserCheck} index={1} />
        <StatCard
          label="Inactive Users"
          value={count(users.length - active)}
          color="red"
          icon={UserX}
          index={2}
        />
      </div>

      <Card>
        <div className="flex items-center justify-between border-b border-slate-200 px-5 py-4 dark:border-slate-800">
          <h2 className="text-base font-semibold text-slate-900 dark:text-white">User Accounts</h2>
          {loaded ? (
            <span className="text-sm text-slate-500 dark:text-slate-400">{users.length} user(s)</span>
          ) : null}
        </div>
        {failed ? (
          <div className="px-5 pt-4">
            <ReadFailed inline what="user accounts" onRetry={() => void loadUsers()} />
          </div>
        ) : null}
        {users.length === 0 ? (
          failed ? null : (
            <EmptyState
              icon={Users}
              title="No users found"
              description="Add your first user account to get started."
            />
          )
        ) : (
          <DataTable<UserAccount>
            columns={columns}
            data={users}
            rowKey="id"
            sortable
            selectable
            selectedIds={selected}
            onSelectionChange={setSelected}
            columnVisibility={columnVisibility}
            onColumnVisibilityChange={setColumnVisibility}
            bulkActions={[{ label: 'Delete All', danger: true, onClick: (ids) => void removeSelected(ids) }]}
          />
        )}
      </Card>

      <Modal
        open={dialogOpen}
        title={adding ? 'Add New User' : 'Edit User'}
        onClose={forgetDialog}
        error={error}
        size="lg"
        backdrop="ignore"
      >
        <form onSubmit={save} className="space-y-5">
          <div className="grid grid-cols-1 gap-4 sm:grid-cols-2">
            <TextField
              id="user-first-name"
              label="First Name"
              required
              placeholder="John"
              value={form.firstName}
              onChange={(firstName) => setForm((f) => ({ ...f, firstName }))}
            />
            <TextField
              id="user-last-name"
              label="Last Name"
              required
              placeholder="Doe"
              value={form.lastName}
              onChange={(lastName) => setForm((f) => ({ ...f, lastName }))}
            />
            <TextField
              id="user-email"
              label="Email"
              required
              type="email"
              placeholder="john.doe@school.edu.pk"
              value={form.email}
              onChange={(email) => setForm((f) => ({ ...f, email }))}
            />
            {adding ? (
              <TextField
                id="user-password"
                label="Password"
                required
                type="password"
                autoComplete="new-password"
                placeholder="Enter password"
                value={form.password}
                onChange={(password) => setForm((f) => ({ ...f, password }))}
              />
            ) : null}
            <TextField
              id="user-phone"
              label="Phone"
              placeholder="Optional"
              value={form.phone}
              onChange={(phone) => setForm((f) => ({ ...f, phone }))}
            />
            <div>
              <label htmlFor="user-role" className={labelClass}>
                Role
              </label>
              <select
                id="user-role"
                value={form.role}
                disabled={ownAccount}
                onChange={(event) => chooseRole(event.target.value)}
                className={inputClass(false)}
              >
                {options.map((role) => (
                  <option key={role} value={role}>
                    {role}
                  </option>
                ))}
              </select>
            </div>
          </div>

          {myBranches.length > 0 ? (
            <fieldset>
              <legend className="text-sm font-semibold text-slate-900 dark:text-white">Branch Access</legend>
              <p className="mb-2 text-xs text-slate-500 dark:text-slate-400">
                Select which branches this user can access. They will only see data for the selected branches.
              </p>
              <div className="grid grid-cols-1 gap-2 sm:grid-cols-2">
                {myBranches.map((branch) => (
                  <label
                    key={branch.id}
                    className="flex cursor-pointer items-start gap-2 rounded-lg border border-slate-200 px-3 py-2 dark:border-slate-700"
                  >
                    <input
                      type="checkbox"
                      className={cx(checkboxClass, 'mt-0.5')}
                      checked={branchIds.includes(branch.id)}
                      onChange={() => setBranchIds((ids) => toggleKey(ids, branch.id))}
                    />
                    <span>
                      <span className="block text-sm text-slate-800 dark:text-slate-200">{branch.name}</span>
                      {branch.city ? (
                        <span className="block text-xs text-slate-500 dark:text-slate-400">
                          {branch.city}
                        </span>
                      ) : null}
                    </span>
                  </label>
                ))}
              </div>
            </fieldset>
          ) : null}

          <fieldset disabled={ownAccount}>
            <div className="flex items-center justify-between gap-2">
              <legend className="text-sm font-semibold text-slate-900 dark:text-white">
                Feature Permissions
              </legend>
              <div className="flex gap-2">
                <Button
                  type="button"
                  size="sm"
                  variant="secondary"
                  onClick={() => setPermissions(selectAll(offered))}
                >
                  Select All
                </Button>
                <Button type="button" size="sm" variant="secondary" onClick={() => setPermissions([])}>
                  Clear All
                </Button>
              </div>
            </div>
            <p className="mb-3 mt-1 text-xs text-slate-500 dark:text-slate-400">
              {ownAccount
                ? 'Your own role and permissions cannot be changed here.'
                : 'Selecting a role auto-checks default permissions. Customize as needed.'}
            </p>
            {offered.length === 0 ? (
              <p className="text-sm text-slate-500 dark:text-slate-400">No features available.</p>
            ) : (
              <div className="space-y-3">
                {groups.map((group) => {
                  // Holds only the offered keys of this group, so its button cannot add or remove
                  // a key that has no checkbox here.
                  const keys = group.features.map((f) => f.key);
                  // With "fees" ticked out of "fees" and "income", the button reads "Check All"
                  // and adds "income"; it then reads "Uncheck All" and removes both. Its label
                  // includes the group name because the visible caption is the same in several
                  // groups.
                  return (
                    <div
                      key={group.name}
                      className="rounded-lg border border-slate-200 p-3 dark:border-slate-700"
                    >
                      <div className="mb-2 flex items-center justify-between">
                        <h3 className="text-sm font-medium text-slate-800 dark:text-slate-200">
                          {group.name}
                        </h3>
                        <Button
                          type="button"
                          size="sm"
                          variant="ghost"
                          aria-label={`${allSelected(permissions, keys) ? 'Uncheck All' : 'Check All'} ${group.name}`}
                          onClick={() => setPermissions((current) => toggleGroup(current, keys))}
                        >
                          {allSelected(permissions, keys) ? 'Uncheck All' : 'Check All'}
                        </Button>
                      </div>
                      <div className="grid grid-cols-1 gap-1.5 sm:grid-cols-2">
                        {group.features.map((feature) => (
                          <label
                            key={feature.key}
                            className="flex cursor-pointer items-center gap-2 text-sm text-slate-700 dark:text-slate-300"
                          >
                            <input
                              type="checkbox"
                              className={checkboxClass}
                              checked={permissions.includes(feature.key)}
                              onChange={() => setPermissions((current) => toggleKey(current, feature.key))}
                            />
                            {feature.label}
                          </label>
                        ))}
                      </div>
                    </div>
                  );
                })}
              </div>
            )}
          </fieldset>

          <div className="flex justify-end gap-2 border-t border-slate-200 pt-4 dark:border-slate-800">
            <Button type="button" variant="secondary" onClick={forgetDialog}>
              Cancel
            </Button>
            <Button type="submit" disabled={saving.busy}>
              {saving.busy ? 'Saving...' : adding ? 'Add User' : 'Update User'}
            </Button>
          </div>
        </form>
      </Modal>

      <Modal open={resetFor !== null} title="Reset Password" onClose={closeReset} error={error} size="md">
        <form onSubmit={submitReset} className="space-y-4">
          <p className="text-sm text-slate-600 dark:text-slate-400">
            Set a new password for{' '}
            <strong className="text-slate-900 dark:text-white">
              {resetFor?.firstName} {resetFor?.lastName}
            </strong>{' '}
            ({resetFor?.email})
          </p>
          <TextField
            id="reset-new-password"
            label="New Password"
            required
            type="password"
            autoComplete="new-password"
            placeholder="Enter new password"
            value={newPassword}
            onChange={setNewPassword}
          />
          <TextField
            id="reset-confirm-password"
            label="Confirm Password"
            required
            type="password"
            autoComplete="new-password"
            placeholder="Confirm new password"
            value={confirmPassword}
            onChange={setConfirmPassword}
          />
          <div className="flex justify-end gap-2">
            <Button type="button" variant="secondary" onClick={closeReset}>
              Cancel
            </Button>
            <Button type="submit" disabled={resetting.busy}>
              {resetting.busy ? 'Saving...' : 'Reset Password'}
            </Button>
          </div>
        </form>
      </Modal>
      <ConfirmDialog />
    </div>
  );
}
