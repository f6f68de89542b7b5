/*
 * Tests DataTable from the outside, through roles, texts and callbacks: its loading and empty
 * states, sorting, selection, column menu, pager, narrow layout and focus. Sorting and column
 * visibility are checked both when the table keeps them and when the page does. Small stateful
 * pages stand in where a behaviour needs props that change after a callback, such as selection
 * across pages. Width is faked through matchMedia before rendering, and the stub is removed after
 * each test.
 */
import { act, render, screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { useState } from 'react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { DataTable, type DataTableColumn, type DataTablePagination } from './DataTable';

type Student = { id: string; name?: string | null; age?: number | null; city?: string };

/**
 * The rows are in no sorted order and two of them lack a value. The ages also tell number order
 * from text order: as numbers 2 comes before 10, as text "10" comes before "2".
 */
const students: Student[] = [
  { id: 's1', name: 'banana', age: 10, city: 'Lahore' },
  { id: 's2', name: null, age: 2, city: 'Karachi' },
  { id: 's3', name: 'Apple', age: null, city: 'Quetta' },
  { id: 's4', name: 'cherry', age: 33, city: 'Multan' },
];

/**
 * City has a render function and is not sortable, so one list covers both kinds of cell and both
 * kinds of header.
 */
const columns: DataTableColumn<Student>[] = [
  { key: 'name', label: 'Name', sortable: true },
  { key: 'age', label: 'Age', sortable: true, align: 'right' },
  { key: 'city', label: 'City', render: (row) => <em>{row.city}</em> },
];

/** The first cell of every body row, in the order shown. */
const firstColumn = () =>
  screen
    .getAllByRole('row')
    .slice(1)
    .map((row) => within(row).getAllByRole('cell')[0].textContent);

/**
 * Matches only the start of the button's name, so extra text after the label does no harm. The
 * label goes into the pattern unescaped and must hold no special characters.
 */
const header = (name: string) => screen.getByRole('button', { name: new RegExp(`^${name}`) });

/** Makes the window read as wide or narrow the way the table asks: through matchMedia. */
function setWidth(width: number) {
  vi.stubGlobal(
    'matchMedia',
    vi.fn((query: string) => {
      // Takes the limit out of the query: for a min-width of 768px, a width of 767 gives false and
      // 768 gives true. A query without a min-width gets 0 and matches. The listeners are stubs,
      // so later changes are not reported and the width must be set before rendering.
      const min = Number(/min-width:\s*(\d+)px/.exec(query)?.[1] ?? 0);
      return {
        matches: width >= min,
        media: query,
        addEventListener: vi.fn(),
        removeEventListener: vi.fn(),
        addListener: vi.fn(),
        removeListener: vi.fn(),
        onchange: null,
        dispatchEvent: vi.fn(),
      };
    }),
  );
}

afterEach(() => {
  // Brings the real matchMedia back, so a width set in one test does not decide the layout in the
  // next.
  vi.unstubAllGlobals();
});

describe('DataTable states', () => {
  it('shows five placeholder bars while loading, whatever the rows', () => {
    // Rows and a selection are given as well, to show that loading takes precedence over both.
    render(<DataTable columns={columns} data={students} loading selectable selectedIds={['s1']} />);
    expect(screen.getByTestId('table-loading').children).toHaveLength(5);
    expect(screen.queryByRole('table')).toBeNull();
    expect(screen.queryByText('1 selected')).toBeNull();
    expect(screen.queryByText(/records/)).toBeNull();
  });

  // The odd answer is a string, which has a length of 4: a check on length alone would take it for
  // four rows.
  it.each([
    ['no list', undefined],
    ['an empty list', []],
    ['an odd answer', 'oops' as unknown as Student[]],
  ])('shows "No data available" with %s', (_, data) => {
    render(
      <DataTable
        columns={columns}
        data={data}
        pagination={{ page: 1, totalPages: 3, total: 0, pageSize: 10 }}
      />,
    );
    expect(screen.getByText('No data available')).toBeInTheDocument();
    // The paging claims three pages, yet no pager may appear when there is nothing to show.
    expect(screen.queryByRole('navigation')).toBeNull();
  });

  it("shows the page's own empty state", () => {
    render(<DataTable columns={columns} data={[]} emptyState={<p>No students yet</p>} />);
    expect(screen.getByText('No students yet')).toBeInTheDocument();
    expect(screen.queryByText('No data available')).toBeNull();
  });

  it('draws cells by render, else the plain value, aligned as asked', () => {
    render(<DataTable columns={columns} data={[students[0]]} />);
    const cells = within(screen.getAllByRole('row')[1]).getAllByRole('cell');
    expect(cells.map((cell) => cell.textContent)).toEqual(['banana', '10', 'Lahore']);
    expect(cells[2].querySelector('em')).not.toBeNull();
    expect(cells[1]).toHaveClass('text-right');
  });

  // A total of 0 beside four rows gives way to the number of rows given; a total of 45 is used
  // although only four rows are on hand.
  it.each([
    [undefined, '4 records'],
    [{ page: 1, totalPages: 1, total: 0, pageSize: 10 }, '4 records'],
    [{ page: 1, totalPages: 5, total: 45, pageSize: 10 }, '45 records'],
  ])('counts records with paging %j as %s', (pagination, text) => {
    render(<DataTable columns={columns} data={students} pagination={pagination} />);
    expect(screen.getByText(text)).toBeInTheDocument();
  });
});

describe('DataTable sorting', () => {
  it('cycles ascending, descending and the given order, with missing values last', async () => {
    const user = userEvent.setup();
    render(<DataTable columns={columns} data={students} />);
    // The same th is read after each click, so the header cell must stay mounted through a sort; a
    // replaced one would leave this node with its old aria-sort.
    const th = header('Name').closest('th')!;
    expect(th).toHaveAttribute('aria-sort', 'none');

    await user.click(header('Name'));
    // The empty text is the row whose name is null.
    expect(firstColumn()).toEqual(['Apple', 'banana', 'cherry', '']);
    expect(th).toHaveAttribute('aria-sort', 'ascending');

    await user.click(header('Name'));
    // Not the ascending list turned round, which would put the empty name first: missing values
    // stay last in both directions.
    expect(firstColumn()).toEqual(['cherry', 'banana', 'Apple', '']);
    expect(th).toHaveAttribute('aria-sort', 'descending');

    await user.click(header('Name'));
    // The third click drops the sort, and the rows return to the order in which they were given.
    expect(firstColumn()).toEqual(['banana', '', 'Apple', 'cherry']);
    expect(th).toHaveAttribute('aria-sort', 'none');
  });

  it('sorts a number column by value', async () => {
    const user = userEvent.setup();
    render(<DataTable columns={columns} data={students} />);
    await user.click(header('Age'));
    // Ages 2, 10, 33, then the missing one. The row aged 2 has no name, hence the empty text in
    // front.
    expect(firstColumn()).toEqual(['', 'banana', 'cherry', 'Apple']);
  });

  it('leaves the page list untouched', async () => {
    const user = userEvent.setup();
    // The table gets a separate array, so sorting it in place would make it differ from students
    // below. Passing students itself would compare the list with itself.
    const data = [...students];
    render(<DataTable columns={columns} data={data} />);
    await user.click(header('Name'));
    expect(data).toEqual(students);
  });

  it('hands the next sort to the page instead of sorting', async () => {
    const user = userEvent.setup();
    const onSortChange = vi.fn();
    render(
      <DataTable
        columns={columns}
        data={students}
        sortConfig={{ key: 'name', direction: 'asc' }}
        onSortChange={onSortChange}
      />,
    );
    // The header announces ascending while the rows keep the given order: with a callback present,
    // ordering the rows is the page's job.
    expect(firstColumn()).toEqual(['banana', '', 'Apple', 'cherry']);
    expect(header('Name').closest('th')).toHaveAttribute('aria-sort', 'ascending');
    await user.click(header('Name'));
    expect(onSortChange).toHaveBeenCalledWith({ key: 'name', direction: 'desc' });
    await user.click(header('Age'));
    // The sortConfig prop has not changed since the first click. Another column starts at
    // ascending, whatever the direction of the current one.
    expect(onSortChange).toHaveBeenLastCalledWith({ key: 'age', direction: 'asc' });
    expect(firstColumn()).toEqual(['banana', '', 'Apple', 'cherry']);
  });

  // Without onSortChange nobody else would order the rows, so the table does it: 33, 10, 2, then
  // the missing age.
  it('sorts by a sort the page holds when it gives no callback', () => {
    render(<DataTable columns={columns} data={students} sortConfig={{ key: 'age', direction: 'desc' }} />);
    expect(firstColumn()).toEqual(['cherry', 'banana', '', 'Apple']);
  });

  it('has no sort buttons for columns not sortable or when sorting is off', () => {
    const { rerender } = render(<DataTable columns={columns} data={students} />);
    expect(screen.queryByRole('button', { name: /^City/ })).toBeNull();
    rerender(<DataTable columns={columns} data={students} sortable={false} />);
    expect(screen.queryByRole('button', { name: /^Name/ })).toBeNull();
    // A header that cannot be sorted has no aria-sort at all, which differs from the "none" of a
    // sortable one at rest.
    expect(screen.getByRole('columnheader', { name: 'Name' })).not.toHaveAttribute('aria-sort');
  });
});

/**
 * The two pages share no id, so a count such as "5 selected" can only come from both of them.
 */
const page1: Student[] = [
  { id: 'a', name: 'A' },
  { id: 'b', name: 'B' },
  { id: 'c', name: 'C' },
];
const page2: Student[] = [
  { id: 'd', name: 'D' },
  { id: 'e', name: 'E' },
];

/** A page that keeps the selection and pages, as the record lists do. */
function Paged({ onDelete }: { onDelete: (ids: string[]) => void }) {
  const [page, setPage] = useState(1);
  const [selected, setSelected] = useState<string[]>([]);
  // Five rows at three a page make two pages, matching the three and two rows above. The table is
  // given just the rows of the current page, so ids from the other page live only in the
  // selection.
  const pagination: DataTablePagination = { page, totalPages: 2, total: 5, pageSize: 3 };
  return (
    <DataTable
      columns={columns}
      data={page === 1 ? page1 : page2}
      pagination={pagination}
      onPageChange={setPage}
      selectable
      selectedIds={selected}
      onSelectionChange={setSelected}
      bulkActions={[{ label: 'Delete All', danger: true, onClick: onDelete }]}
    />
  );
}

describe('DataTable selection across pages', () => {
  it('keeps the ids of page 1 when page 2 is selected whole, and hands them all to the bulk action', async () => {
    const user = userEvent.setup();
    const onDelete = vi.fn();
    render(<Paged onDelete={onDelete} />);

    await user.click(screen.getByRole('checkbox', { name: 'Select all rows' }));
    expect(screen.getByText('3 selected')).toBeInTheDocument();

    await user.click(screen.getByRole('button', { name: 'Next page' }));
    // This node is kept and read again after later clicks, until the test moves to another page.
    const all = screen.getByRole('checkbox', { name: 'Select all rows' });
    expect(all).not.toBeChecked();
    // The mixed state is a DOM property with no HTML attribute, so it is read from the element
    // after a cast.
    expect((all as HTMLInputElement).indeterminate).toBe(false);

    // Picks row e, leaving d unticked, which gives the mixed state. Selecting all then adds only
    // d.
    await user.click(screen.getAllByRole('checkbox', { name: 'Select row' })[1]);
    expect((all as HTMLInputElement).indeterminate).toBe(true);
    await user.click(all);
    expect(all).toBeChecked();
    expect(screen.getByText('5 selected')).toBeInTheDocument();

    const deleteAll = screen.getByRole('button', { name: 'Delete All' });
    expect(deleteAll).toHaveClass('bg-rose-600');
    await user.click(deleteAll);
    // The ids come in the order they were added: a, b, c from page 1, then e picked by hand, then
    // d from selecting all. The call does not clear the selection, as the next steps rely on it.
    expect(onDelete).toHaveBeenCalledWith(['a', 'b', 'c', 'e', 'd']);

    // Unticking page 2 whole leaves page 1's ids.
    await user.click(all);
    expect(screen.getByText('3 selected')).toBeInTheDocument();
    await user.click(screen.getByRole('button', { name: 'Previous page' }));
    // The box is ticked because a, b and c are still selected, although none of them was shown
    // while page 2 was open.
    expect(screen.getByRole('checkbox', { name: 'Select all rows' })).toBeChecked();

    await user.click(screen.getByRole('button', { name: 'Clear' }));
    expect(screen.queryByText(/selected$/)).toBeNull();
  });

  it('untick a selected row, and changes nothing without onSelectionChange', async () => {
    const user = userEvent.setup();
    const onSelectionChange = vi.fn();
    const { rerender } = render(
      <DataTable
        columns={columns}
        data={page1}
        selectable
        selectedIds={['x', 'b']}
        onSelectionChange={onSelectionChange}
      />,
    );
    // The second box belongs to b. The id x matches no row on this page and must survive the
    // change.
    await user.click(screen.getAllByRole('checkbox', { name: 'Select row' })[1]);
    expect(onSelectionChange).toHaveBeenCalledWith(['x']);

    // Without a callback the selection cannot change, so a click on row a leaves its box as the
    // prop says.
    rerender(<DataTable columns={columns} data={page1} selectable selectedIds={['b']} />);
    await user.click(screen.getAllByRole('checkbox', { name: 'Select row' })[0]);
    expect(screen.getAllByRole('checkbox', { name: 'Select row' })[0]).not.toBeChecked();
  });

  it('styles bulk actions by danger, then variant', () => {
    render(
      <DataTable
        columns={columns}
        data={page1}
        selectable
        selectedIds={['a']}
        bulkActions={[
          { label: 'Export CSV', variant: 'primary', onClick: vi.fn() },
          { label: 'Archive', onClick: vi.fn() },
        ]}
      />,
    );
    expect(screen.getByRole('button', { name: 'Export CSV' }).className).toContain('--color-brand-blue');
    // With neither danger nor a variant, the action gets the white style.
    expect(screen.getByRole('button', { name: 'Archive' })).toHaveClass('bg-white');
  });

  it('compares ids by value and type, and does not offer rows without an id', async () => {
    const user = userEvent.setup();
    const onSelectionChange = vi.fn();
    // One id is a number and one row has no id, which Student does not allow, hence the double
    // cast.
    const rows = [{ id: 1, name: 'one' }, { name: 'no id' }] as unknown as Student[];
    render(
      <DataTable<Student, string | number>
        columns={columns}
        data={rows}
        selectable
        selectedIds={['1']}
        onSelectionChange={onSelectionChange}
      />,
    );
    const boxes = screen.getAllByRole('checkbox', { name: 'Select row' });
    // The selection holds the text '1' and the row the number 1; they are different ids, so the
    // row is not ticked.
    expect(boxes[0]).not.toBeChecked();
    expect(boxes[1]).toBeDisabled();
    await user.click(screen.getByRole('checkbox', { name: 'Select all rows' }));
    // Selecting all adds the number 1 beside the text '1' and skips the row without an id, which
    // could not be told apart later.
    expect(onSelectionChange).toHaveBeenCalledWith(['1', 1]);
  });
});

describe('DataTable columns', () => {
  it('hides and shows columns from the menu, which lists them all and closes on a press outside', async () => {
    const user = userEvent.setup();
    render(
      <DataTable columns={columns} data={students} selectable selectedIds={[]} onSelectionChange={vi.fn()} />,
    );
    await user.click(screen.getByRole('button', { name: 'Columns' }));
    // A fieldset has the role group and takes its name from its legend.
    const menu = screen.getByRole('group', { name: 'Toggle Columns' });

    for (const label of ['Name', 'Age', 'City']) await user.click(within(menu).getByLabelText(label));
    // The header left is that of the selection column, which the menu does not list.
    expect(screen.getAllByRole('columnheader')).toHaveLength(1);
    expect(
      within(menu)
        .getAllByRole('checkbox')
        .map((box) => (box as HTMLInputElement).checked),
    ).toEqual([false, false, false]);

    await user.click(within(menu).getByLabelText('Age'));
    // The empty text is the header of the selection column.
    expect(screen.getAllByRole('columnheader').map((th) => th.textContent)).toEqual(['', 'Age']);

    // The click includes the mousedown that the menu listens for on the document.
    await user.click(document.body);
    expect(screen.queryByRole('group', { name: 'Toggle Columns' })).toBeNull();
  });

  it('hands a new map to the page when it holds the visibility', async () => {
    const user = userEvent.setup();
    const onColumnVisibilityChange = vi.fn();
    render(
      <DataTable
        columns={columns}
        data={students}
        columnVisibility={{ age: false }}
        onColumnVisibilityChange={onColumnVisibilityChange}
      />,
    );
    // The map lists only Age, as hidden. Name and City are missing from it and count as shown.
    expect(screen.getAllByRole('columnheader').map((th) => th.textContent)).toEqual(['Name', 'City']);
    await user.click(screen.getByRole('button', { name: 'Columns' }));
    await user.click(screen.getByLabelText('City'));
    // The new map keeps the entry for Age and adds City. The prop stays as it was, so both headers
    // remain.
    expect(onColumnVisibilityChange).toHaveBeenCalledWith({ age: false, city: false });
    expect(screen.getAllByRole('columnheader')).toHaveLength(2);
  });
});

describe('DataTable pager', () => {
  // Renders page after page of a fixed 45 records and returns the callback. The default mock is
  // made anew on each call, so no calls carry over between tests.
  const pager = (page: number, totalPages: number, onPageChange = vi.fn()) => {
    render(
      <DataTable
        columns={columns}
        data={students}
        pagination={{ page, totalPages, total: 45, pageSize: 10 }}
        onPageChange={onPageChange}
      />,
    );
    return onPageChange;
  };

  it('shows no pager for a single page', () => {
    pager(1, 1);
    expect(screen.queryByRole('navigation')).toBeNull();
  });

  it('reads the range and asks for every page its buttons name', async () => {
    const user = userEvent.setup();
    const onPageChange = pager(2, 5);
    // Page 2 at ten a page runs from (2 - 1) × 10 + 1 = 11 to 20. The range follows the paging,
    // not the four rows actually given.
    expect(screen.getByText('Showing 11–20 of 45 records')).toBeInTheDocument();
    const nav = screen.getByRole('navigation');
    // The arrow buttons are known by their title, while the numbered ones have none and fall back
    // to their text.
    expect(
      within(nav)
        .getAllByRole('button')
        .map((button) => button.getAttribute('title') ?? button.textContent),
    ).toEqual(['First page', 'Previous page', '1', '2', '3', '4', '5', 'Next page', 'Last page']);
    expect(within(nav).getByRole('button', { name: '2' })).toHaveAttribute('aria-current', 'page');

    // The page prop stays at 2 throughout, so each press is counted from there: previous asks for
    // 1 and next for 3, whatever was pressed before. The current page's own button also makes a
    // call.
    for (const name of ['First page', 'Previous page', '4', '2', 'Next page', 'Last page']) {
      await user.click(within(nav).getByRole('button', { name }));
    }
    // Keeps only the first argument of each call, so further arguments would not matter.
    expect(onPageChange.mock.calls.map(([page]) => page)).toEqual([1, 1, 4, 2, 3, 5]);
  });

  it.each([
    [1, ['First page', 'Previous page'], ['Next page', 'Last page']],
    [5, ['Next page', 'Last page'], ['First page', 'Previous page']],
  ])('on page %i disables %j', (page, disabled, enabled) => {
    pager(page, 5);
    for (const name of disabled) expect(screen.getByRole('button', { name })).toBeDisabled();
    for (const name of enabled) expect(screen.getByRole('button', { name })).toBeEnabled();
  });

  it('reads the last page short', () => {
    pager(5, 5);
    // A full page would end at 50; the range stops at the total of 45.
    expect(screen.getByText('Showing 41–45 of 45 records')).toBeInTheDocument();
  });
});

describe('DataTable on narrow windows', () => {
  it('draws cards below 768 pixels and the table from 768 on', () => {
    // One pixel below the limit; the second half of the test uses the limit itself, so an
    // off-by-one in either direction fails.
    setWidth(767);
    const { unmount } = render(
      <DataTable
        columns={columns}
        data={students}
        selectable
        selectedIds={['s1']}
        onSelectionChange={vi.fn()}
      />,
    );
    expect(screen.queryByRole('table')).toBeNull();
    const cards = within(screen.getByTestId('table-cards')).getAllByRole('listitem');
    expect(cards).toHaveLength(4);
    const first = within(cards[0]);
    expect(first.getByRole('checkbox', { name: 'Select row' })).toBeChecked();
    expect(first.getByText('Select')).toBeInTheDocument();
    // The roles term and definition are those of dt and dd, so each card is a list of labels with
    // their values.
    expect(first.getAllByRole('term').map((term) => term.textContent)).toEqual(['Name', 'Age', 'City']);
    expect(first.getAllByRole('definition').map((value) => value.textContent)).toEqual([
      'banana',
      '10',
      'Lahore',
    ]);
    // Removes the cards first; otherwise they would still be in the document when the table is
    // checked for having none.
    unmount();

    setWidth(768);
    render(<DataTable columns={columns} data={students} />);
    expect(screen.getByRole('table')).toBeInTheDocument();
    expect(screen.queryByTestId('table-cards')).toBeNull();
  });

  it('follows a resize when the platform has no media queries', () => {
    // Without matchMedia the layout has to come from the window's own width and its resize event.
    // The first expectation needs a test window that starts out wide.
    vi.stubGlobal('matchMedia', undefined);
    render(<DataTable columns={columns} data={students} />);
    expect(screen.getByRole('table')).toBeInTheDocument();
    // Kept to be put back at the end, because removing the stubs does not restore innerWidth.
    const width = window.innerWidth;
    // Setting innerWidth fires no event by itself, so resize is sent by hand, and act flushes the
    // render it causes.
    act(() => {
      window.innerWidth = 500;
      window.dispatchEvent(new Event('resize'));
    });
    expect(screen.queryByRole('table')).toBeNull();
    expect(screen.getByTestId('table-cards')).toBeInTheDocument();
    act(() => {
      window.innerWidth = width;
      window.dispatchEvent(new Event('resize'));
    });
  });
});

type PagedRow = { id: string; n: number };
/**
 * Runs from r1 with 25 down to r25 with 1. Sorting ascending reverses the list, so the first page
 * before sorting (25 to 16) and after it (1 to 10) have no row in common.
 */
const manyRows: PagedRow[] = Array.from({ length: 25 }, (_, i) => ({ id: `r${i + 1}`, n: 25 - i }));
/**
 * The same ten rows serve for each page, so only the pager's text shows which page is open.
 */
const LOADING_ROWS = Array.from({ length: 10 }, (_, i) => ({ id: `p${i}`, name: `Row ${i}` }));

/** A page that keeps the selection, as the lists do. */
function SelectingPage({ columns }: { columns: DataTableColumn<PagedRow>[] }) {
  // A selection renders this page again with a new pagination object but the same rows and
  // columns, and the table must still leave unchanged rows alone.
  const [selected, setSelected] = useState<string[]>([]);
  return (
    <DataTable
      columns={columns}
      data={manyRows}
      pagination={{ page: 1, pageSize: 10, total: 25, totalPages: 3 }}
      selectable
      selectedIds={selected}
      onSelectionChange={setSelected}
    />
  );
}

/** A page that swaps the table for its own placeholder while the next page loads. */
function LoadingPage() {
  const [page, setPage] = useState(1);
  const [loading, setLoading] = useState(false);
  // The old page number stays until the load ends; then page and loading change together, so the
  // new table mounts on the right page. Since the pressed button is unmounted in between, the
  // focus has to be given to a new element.
  const ask = (next: number) => {
    setLoading(true);
    setTimeout(() => {
      setPage(next);
      setLoading(false);
    }, 20);
  };
  // The page swaps the table for its own placeholder while it loads, as the lists do.
  return loading ? (
    <p>Loading</p>
  ) : (
    <DataTable
      columns={[{ key: 'name', label: 'Name' }]}
      data={LOADING_ROWS}
      pagination={{ page, pageSize: 10, total: 45, totalPages: 5 }}
      onPageChange={ask}
    />
  );
}

describe('DataTable with every row given', () => {
  type Row = PagedRow;
  const many = manyRows;
  const numberColumns: DataTableColumn<Row>[] = [{ key: 'n', label: 'Number', sortable: true }];
  // The page count is rounded up: 25 rows make 3 pages at ten a page and 1 page at fifty.
  const paging = (page: number, pageSize = 10): DataTablePagination => ({
    page,
    pageSize,
    total: many.length,
    totalPages: Math.ceil(many.length / pageSize),
  });
  // Skips the header row and reads the first cell of the others as a number. It expects no
  // selection column, which would come first.
  const shownNumbers = () =>
    screen
      .getAllByRole('row')
      .slice(1)
      .map((row) => Number(within(row).getAllByRole('cell')[0].textContent));

  it.each([
    ['page 1 of the given order', paging(1), [25, 16]],
    ['page 3, short', paging(3), [5, 1]],
    ['a page size that holds them all', paging(1, 50), [25, 1]],
  ])('shows only %s', (_case, pagination, [first, last]) => {
    render(<DataTable columns={numberColumns} data={many} pagination={pagination} />);
    const shown = shownNumbers();
    expect([shown[0], shown[shown.length - 1]]).toEqual([first, last]);
    // Page 3 has min(10, 25 - 20) = 5 rows, and a page size of 50 has min(50, 25) = 25. The
    // literal 10 suits both since the larger size is used on page 1 only; a new case with another
    // size must stay there too.
    expect(shown.length).toBe(Math.min(pagination.pageSize, many.length - (pagination.page - 1) * 10));
  });

  it('shows every row without pagination, and pages the sorted rows, not the given order', async () => {
    const user = userEvent.setup();
    const { rerender } = render(<DataTable columns={numberColumns} data={many} />);
    expect(shownNumbers()).toHaveLength(25);
    rerender(<DataTable columns={numberColumns} data={many} pagination={paging(1)} />);
    await user.click(header('Number'));
    // Paging the given order first and sorting afterwards would show 16 to 25 here.
    expect(shownNumbers()).toEqual([1, 2, 3, 4, 5, 6, 7, 8, 9, 10]);
  });

  it('does not draw unchanged rows again when one row is selected', async () => {
    const user = userEvent.setup();
    const drawn: string[] = [];
    // Built once outside the page, so the render function stays the same object between renders.
    // Each call leaves the row's id in drawn.
    const counted: DataTableColumn<Row>[] = [
      {
        key: 'n',
        label: 'N',
        render: (row) => {
          drawn.push(row.id);
          return row.n;
        },
      },
    ];
    render(<SelectingPage columns={counted} />);
    expect(drawn).toHaveLength(10);
    // Empties the array in place, because the render function above keeps adding to this same one.
    drawn.length = 0;
    await user.click(screen.getAllByRole('checkbox', { name: 'Select row' })[2]);
    // The third box belongs to r3, the only row whose tick changed; the other nine shown rows must
    // not call render again.
    expect(drawn).toEqual(['r3']);
  });
});

describe('DataTable pager focus', () => {
  it('gives the focus back to the pressed button once the page loaded in place of the table', async () => {
    const user = userEvent.setup();
    render(<LoadingPage />);
    await user.click(screen.getByRole('button', { name: 'Next page' }));
    // Waits for the timer and the new table, since the pager is gone while the page loads.
    await screen.findByText('Showing 11–20 of 45 records');
    // This is a new button in a new table, so the memory of which one was pressed must outlast the
    // table that was removed.
    expect(screen.getByRole('button', { name: 'Next page' })).toHaveFocus();
    await user.click(screen.getByRole('button', { name: 'Last page' }));
    await screen.findByText('Showing 41–45 of 45 records');
    // "Last page" is disabled on the last page: the current page's button takes the focus.
    expect(screen.getByRole('button', { name: '5' })).toHaveFocus();
  });
});
