/*
 * Renders the shared components into a test DOM and checks what a user or screen reader would find
 * there: roles, names, descriptions and the classes that carry each style. Tables of cases cover
 * the known variants together with values outside them, which must fall back to a default look.
 * Clicks go through user-event and are awaited, so that handlers have run before the mocks are
 * counted. Where a prop changes between two assertions, rerender updates the same mounted tree.
 */
import { render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { Users } from 'lucide-react';
import { describe, expect, it, vi } from 'vitest';
import { Badge } from './Badge';
import { Button } from './Button';
import { Card } from './Card';
import { EmptyState } from './EmptyState';
import { FieldError } from './FieldError';
import { PageHeader } from './PageHeader';
import { StatCard } from './StatCard';

describe('Badge', () => {
  // "PAID" and undefined are not known variants and must draw the same style as "default", so a
  // page can hand over a raw value without breaking the badge.
  it.each([
    ['success', 'bg-emerald-50'],
    ['warning', 'bg-amber-50'],
    ['danger', 'bg-rose-50'],
    ['info', 'bg-sky-50'],
    ['default', 'bg-slate-100'],
    ['PAID', 'bg-slate-100'],
    [undefined, 'bg-slate-100'],
  ])('variant %s draws %s, with extra classes last', (variant, style) => {
    render(
      <Badge variant={variant} className="ml-2">
        Paid
      </Badge>,
    );
    const pill = screen.getByText('Paid');
    expect(pill).toHaveClass(style, 'rounded-full');
    // toHaveClass ignores order, so the position of the caller's class is checked on the raw
    // string.
    expect(pill.className.endsWith('ml-2')).toBe(true);
  });
});

describe('Button', () => {
  // HTML treats a button without a type as a submit button. The "Add row" click therefore has to
  // leave onSubmit uncalled, while the "Save" click raises it exactly once.
  it('submits its form only when its type says so', async () => {
    const user = userEvent.setup();
    // preventDefault keeps the test DOM from attempting a real form submission after the handler
    // has been recorded.
    const onSubmit = vi.fn((event: { preventDefault: () => void }) => event.preventDefault());
    const onClick = vi.fn();
    render(
      <form onSubmit={onSubmit}>
        <Button type="button" onClick={onClick}>
          Add row
        </Button>
        <Button type="submit">Save</Button>
      </form>,
    );
    expect(screen.getByRole('button', { name: 'Add row' })).toHaveAttribute('type', 'button');
    await user.click(screen.getByRole('button', { name: 'Add row' }));
    expect(onClick).toHaveBeenCalledTimes(1);
    expect(onSubmit).not.toHaveBeenCalled();
    await user.click(screen.getByRole('button', { name: 'Save' }));
    expect(onSubmit).toHaveBeenCalledTimes(1);
  });

  // The real check happens in the type checker: if type became optional, the expect-error
  // directive would have nothing to suppress and would itself be reported. The runtime assertion
  // merely uses the element.
  it('cannot be written without a type', () => {
    // @ts-expect-error every call site states the button's type
    const missing = <Button>Save</Button>;
    expect(missing).toBeTruthy();
  });

  // The last row passes a variant and a size that do not exist; it must come out with the primary
  // colours and the md padding.
  it.each([
    ['primary', 'md', ['text-[color:var(--color-brand-on)]', 'px-4', 'py-2', 'text-sm']],
    ['secondary', 'sm', ['border-slate-300', 'px-3', 'py-1.5', 'text-xs']],
    ['danger', 'lg', ['bg-rose-600', 'px-5', 'py-2.5', 'text-sm']],
    ['ghost', 'md', ['text-slate-600', 'px-4']],
    ['fancy', 'xl', ['text-[color:var(--color-brand-on)]', 'px-4', 'py-2']],
  ])('variant %s, size %s', (variant, size, classes) => {
    render(
      <Button type="button" variant={variant} size={size} className="w-full">
        Go
      </Button>,
    );
    const button = screen.getByRole('button', { name: 'Go' });
    expect(button).toHaveClass(...classes);
    expect(button.className.endsWith('w-full')).toBe(true);
  });

  // The title attribute stands for the native attributes that Button does not handle itself and
  // has to hand on to the element.
  it('is not clickable when disabled, and passes other attributes on', async () => {
    const user = userEvent.setup();
    const onClick = vi.fn();
    render(
      <Button type="button" disabled title="Nothing to save" onClick={onClick}>
        Save
      </Button>,
    );
    const button = screen.getByRole('button', { name: 'Save' });
    expect(button).toBeDisabled();
    expect(button).toHaveAttribute('title', 'Nothing to save');
    await user.click(button);
    expect(onClick).not.toHaveBeenCalled();
  });
});

describe('FieldError', () => {
  // All three ways of saying "no error" must leave the container empty, without even a bare alert
  // element.
  it.each([undefined, null, ''])('draws nothing for %j', (error) => {
    const { container } = render(<FieldError error={error} id="name-error" />);
    expect(container).toBeEmptyDOMElement();
  });

  // The description is computed through aria-describedby, so this fails if FieldError stops
  // putting the given id on the element that holds the text.
  it('is the description of the field it belongs to', () => {
    render(
      <>
        <label htmlFor="name">Name</label>
        <input id="name" aria-describedby="name-error" aria-invalid />
        <FieldError id="name-error" error="Name is required" />
      </>,
    );
    expect(screen.getByLabelText('Name')).toHaveAccessibleDescription('Name is required');
    expect(screen.getByRole('alert')).toHaveClass('text-rose-600');
  });
});

describe('EmptyState', () => {
  // Both ways of supplying a button are given at once; the ready element must be drawn and the
  // label button left out.
  it('lets action win over the label button', () => {
    render(
      <EmptyState
        title="No students"
        action={<button type="button">Add Student</button>}
        actionLabel="Add one"
        onAction={vi.fn()}
      />,
    );
    expect(screen.getByRole('button', { name: 'Add Student' })).toBeInTheDocument();
    // A pattern is used because the label button's name also carries an arrow, so an exact "Add
    // one" would find nothing even if the button were wrongly drawn.
    expect(screen.queryByRole('button', { name: /Add one/ })).toBeNull();
  });

  it('draws a link-styled button from a label and its action', async () => {
    const user = userEvent.setup();
    const onAction = vi.fn();
    render(
      <EmptyState
        icon={Users}
        title="No students"
        description="Admit the first one."
        actionLabel="Add one"
        onAction={onAction}
      />,
    );
    expect(screen.getByRole('heading', { name: 'No students' })).toBeInTheDocument();
    expect(screen.getByText('Admit the first one.')).toBeInTheDocument();
    await user.click(screen.getByRole('button', { name: 'Add one →' }));
    expect(onAction).toHaveBeenCalledTimes(1);
  });

  // A label without a handler would give a dead button, and a handler without a label a nameless
  // one, so either half alone draws none.
  it.each([
    ['label without action', { actionLabel: 'Add one' }],
    ['action without label', { onAction: vi.fn() }],
  ])('draws no button for a %s', (_, props) => {
    render(<EmptyState title="Nothing" {...props} />);
    expect(screen.queryByRole('button')).toBeNull();
  });

  // The title sits one level below the nearest heading before it: h1 gives 2 and h2 gives 3. An h6
  // stays at 6, the deepest level HTML has, and with no earlier heading the level is 2. The
  // "Later" h1 comes after the component and must not count; if it did, the h2 row would give 2
  // instead of 3.
  it.each([
    ['under the page title', <h1 key="h">Students</h1>, 2],
    ['in a section', <h2 key="h">Fee history</h2>, 3],
    ['under a deep heading', <h6 key="h">Notes</h6>, 6],
    ['with no heading before it', null, 2],
  ])('takes the level after the heading it follows: %s', (_case, before, level) => {
    render(
      <main>
        {before}
        <section>
          <EmptyState title="Nothing yet" />
        </section>
        <h1>Later</h1>
      </main>,
    );
    // tagName is upper case for HTML elements, hence the capital H in the expected value.
    expect(screen.getByRole('heading', { name: 'Nothing yet' })).toHaveProperty('tagName', `H${level}`);
  });

  it.each([
    [false, 'py-12'],
    [true, 'py-8'],
  ])('compact %s uses %s', (compact, space) => {
    const { container } = render(<EmptyState title="Nothing" compact={compact} />);
    expect(container.firstChild).toHaveClass(space);
  });
});

describe('StatCard', () => {
  // The numbers and texts here pin the sign rule for both types. "12 new" starts with a digit and
  // stays neutral, and 0 must still be drawn rather than treated as missing.
  it.each([
    ['+12%', 'up', 'text-emerald-600'],
    [-3, 'down', 'text-rose-600'],
    ['-5', 'down', 'text-rose-600'],
    ['12 new', 'neutral', 'text-slate-500'],
    ['steady', 'neutral', 'text-slate-500'],
    [0, 'neutral', 'text-slate-500'],
  ])('trend %j reads %s', (trend, tone, colour) => {
    render(<StatCard label="Students" value={120} trend={trend} trendLabel="vs last month" />);
    const shown = screen.getByText(String(trend));
    expect(shown).toHaveAttribute('data-tone', tone);
    expect(shown).toHaveClass(colour);
    // Rising and falling trends carry an arrow and a neutral one does not, so the presence of an
    // svg must match the tone.
    expect(shown.querySelector('svg') !== null).toBe(tone !== 'neutral');
    expect(screen.getByText('vs last month')).toBeInTheDocument();
  });

  // The anchored pattern proves that nothing else, such as the text "undefined", stands in the row
  // beside the label.
  it('shows only the label when there is no trend, and no row without either', () => {
    const { rerender } = render(<StatCard label="Students" value={120} trendLabel="this term" />);
    expect(screen.getByTestId('stat-trend')).toHaveTextContent(/^this term$/);
    rerender(<StatCard label="Students" value={120} />);
    expect(screen.queryByTestId('stat-trend')).toBeNull();
  });

  // "pink" and undefined both expect the blue accent: one is an unknown name, the other takes the
  // parameter's default.
  it.each([
    ['green', 'rgb(61, 214, 140)'],
    ['amber', 'rgb(245, 166, 35)'],
    ['pink', 'rgb(91, 141, 239)'],
    [undefined, 'rgb(91, 141, 239)'],
  ])('colour %s tints the icon tile', (color, rgb) => {
    render(<StatCard label="Fees" value="Rs. 1,000" icon={Users} color={color} />);
    const tile = screen.getByTestId('stat-icon');
    expect(tile.style.color).toBe(rgb);
    // The tile appends 1A to the hex colour. That is 26 of 255, about 0.102, which the DOM writes
    // as 0.1, so green turns from rgb(61, 214, 140) into rgba(61, 214, 140, 0.1).
    expect(tile.style.backgroundColor).toBe(rgb.replace('rgb', 'rgba').replace(')', ', 0.1)'));
  });

  // The second render leaves the variant out, which also pins the smaller size as the default.
  it('shows the figure larger for the primary variant', () => {
    const { rerender } = render(<StatCard label="Fees" value="42" variant="primary" />);
    expect(screen.getByText('42')).toHaveClass('text-3xl');
    rerender(<StatCard label="Fees" value="42" />);
    expect(screen.getByText('42')).toHaveClass('text-2xl');
  });
});

describe('PageHeader and Card', () => {
  // The icon is passed as a ready element here, whereas the StatCard cases pass the component
  // itself; both forms are accepted.
  it('shows the title, subtitle, icon and actions', () => {
    render(
      <PageHeader
        title="Students"
        subtitle="All admitted students"
        icon={<Users data-testid="header-icon" />}
        actions={
          <Button type="button" variant="primary">
            Add Student
          </Button>
        }
      />,
    );
    expect(screen.getByRole('heading', { level: 1, name: 'Students' })).toHaveClass('truncate');
    expect(screen.getByText('All admitted students')).toHaveClass('truncate');
    expect(screen.getByTestId('header-icon')).toBeInTheDocument();
    // The shrink rule belongs to the wrapper around the actions, so the check climbs one level
    // from the button.
    expect(screen.getByRole('button', { name: 'Add Student' }).parentElement).toHaveClass('shrink-0');
  });

  // Finding the panel by role and name already proves that both attributes reached it. The hover
  // class is checked as absent first, so that its later presence can be credited to the prop.
  it('passes attributes to the card panel and adds the hover style on request', () => {
    const { rerender } = render(
      <Card data-testid="panel" className="p-6" role="region" aria-label="Summary">
        Body
      </Card>,
    );
    const panel = screen.getByRole('region', { name: 'Summary' });
    expect(panel).toHaveClass('rounded-xl', 'p-6');
    expect(panel.className).not.toContain('hover:shadow-md');
    rerender(
      <Card data-testid="panel" hover role="region" aria-label="Summary">
        Body
      </Card>,
    );
    expect(screen.getByRole('region', { name: 'Summary' })).toHaveClass('hover:shadow-md');
  });
});
