/*
 * Renders the sidebar for a signed-in user on a given path and checks it through roles, names and
 * ARIA attributes, as a screen reader would meet it. Each test signs in before it renders, since
 * the menu and the brand name are read from the signed-in user. Some tests then click to change
 * the collapsed state, the open submenus or the path, and look again to see how these three act on
 * one another. The last block covers the logo and its fallbacks.
 */
import { fireEvent, screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it, vi } from 'vitest';
import { adminUser, renderRouted, signIn } from './layoutTestSupport';
import { Sidebar } from './Sidebar';

/**
 * Queried anew on each call, so an assertion after a click sees the current element.
 */
const sidebar = () => screen.getByRole('complementary', { name: 'Sidebar' });
/**
 * The pattern fits the header in both states: its text while expanded, its aria-label while
 * collapsed.
 */
const usersHeader = () => screen.getByRole('button', { name: /^Users/ });

describe('Sidebar', () => {
  it('marks the active submenu open on a path below it, and none of its links', () => {
    signIn();
    renderRouted(<Sidebar />, '/students/add');
    expect(usersHeader()).toHaveAttribute('aria-expanded', 'true');
    // The id is built from the submenu's key, and the list is in the page only while open, so
    // finding links in it also proves that it is shown.
    const list = document.getElementById('submenu-users') as HTMLElement;
    const links = within(list).getAllByRole('link');
    expect(links.map((a) => a.textContent)).toEqual(['Students', 'Teachers', 'Staff']);
    // /students/add lies below /students, which activates the submenu but equals no link's path.
    expect(links.filter((a) => a.hasAttribute('aria-current'))).toEqual([]);
  });

  it('marks a link active on its exact path only', () => {
    signIn();
    renderRouted(<Sidebar />, '/students');
    expect(screen.getByRole('link', { name: 'Students' })).toHaveAttribute('aria-current', 'page');
    expect(screen.getByRole('link', { name: 'Dashboard' })).not.toHaveAttribute('aria-current');
  });

  it('keeps an active submenu open when its header is clicked, and toggles an inactive one', async () => {
    const user = userEvent.setup();
    signIn();
    renderRouted(<Sidebar />, '/students');
    await user.click(usersHeader());
    expect(usersHeader()).toHaveAttribute('aria-expanded', 'true');

    const payroll = screen.getByRole('button', { name: /^Payroll/ });
    expect(payroll).toHaveAttribute('aria-expanded', 'false');
    expect(screen.queryByRole('link', { name: 'Loans' })).not.toBeInTheDocument();
    // Focus and Enter instead of a click check that the header also works from the keyboard.
    payroll.focus();
    await user.keyboard('{Enter}');
    expect(payroll).toHaveAttribute('aria-expanded', 'true');
    // Following the link moves the path to /payroll/loans: Payroll becomes the active submenu and
    // Users stops being one.
    await user.click(screen.getByRole('link', { name: 'Loans' }));
    expect(screen.getByTestId('current-path')).toHaveTextContent('/payroll/loans');
    expect(screen.getByRole('button', { name: /^Payroll/ })).toHaveAttribute('aria-expanded', 'true');
    // The click on the active Users header set it open, so it stays open once no longer active.
    expect(usersHeader()).toHaveAttribute('aria-expanded', 'true');
    // Users is inactive now, so this time the click does close it and its links leave the page.
    await user.click(usersHeader());
    expect(screen.queryByRole('link', { name: 'Students' })).not.toBeInTheDocument();
  });

  it('collapses to icons and expands again, telling its width each time', async () => {
    const user = userEvent.setup();
    const onCollapseChange = vi.fn();
    signIn();
    renderRouted(<Sidebar onCollapseChange={onCollapseChange} />, '/students/add');
    // The whole call list is compared, so a missing or doubled report fails. The first false comes
    // from the mount, before any click.
    expect(onCollapseChange.mock.calls).toEqual([[false]]);
    expect(sidebar()).toHaveStyle({ width: '248px' });
    expect(screen.getByText('Academics')).toBeInTheDocument();
    expect(screen.getByText('Greenfield School')).toBeInTheDocument();

    await user.click(screen.getByRole('button', { name: 'Collapse sidebar' }));
    expect(onCollapseChange.mock.calls).toEqual([[false], [true]]);
    expect(sidebar()).toHaveStyle({ width: '72px' });
    expect(screen.queryByText('Academics')).not.toBeInTheDocument();
    expect(screen.queryByText('Greenfield School')).not.toBeInTheDocument();
    // Users is active on /students/add, yet its links are gone: collapsing hides even an active
    // submenu's list.
    expect(screen.queryByRole('link', { name: 'Students' })).not.toBeInTheDocument();
    // Names become tooltips; submenu headers do nothing while collapsed.
    expect(screen.getByRole('link', { name: 'Classes' })).toHaveAttribute('title', 'Classes');
    // Payroll is the telling click: if it were stored, Loans would appear after expanding below.
    // Users is open there either way, being active.
    await user.click(screen.getByRole('button', { name: 'Payroll' }));
    await user.click(screen.getByRole('button', { name: 'Users' }));
    expect(screen.queryByRole('link', { name: 'Loans' })).not.toBeInTheDocument();
    expect(screen.getByRole('link', { name: 'WhatsApp Support' })).toHaveAttribute(
      'title',
      'WhatsApp Support',
    );

    await user.click(screen.getByRole('button', { name: 'Expand sidebar' }));
    expect(onCollapseChange.mock.calls).toEqual([[false], [true], [false]]);
    expect(sidebar()).toHaveStyle({ width: '248px' });
    expect(usersHeader()).toHaveAttribute('aria-expanded', 'true');
    expect(screen.queryByRole('link', { name: 'Loans' })).not.toBeInTheDocument();
  });

  it('offers Branding to a school administrator only', () => {
    signIn();
    const { unmount } = renderRouted(<Sidebar />);
    expect(screen.getByRole('link', { name: 'Branding' })).toHaveAttribute('href', '/branding');
    // Without this the first sidebar would stay in the document, and the next search for Branding
    // would find its link.
    unmount();
    signIn({ user: { ...adminUser, role: 'SUPER_ADMIN' } });
    renderRouted(<Sidebar />);
    expect(screen.queryByRole('link', { name: 'Branding' })).not.toBeInTheDocument();
    expect(screen.getByRole('link', { name: 'Dashboard' })).toBeInTheDocument();
  });

  it('offers a teacher every entry but Branding, whatever the permissions', () => {
    signIn({ user: { ...adminUser, role: 'TEACHER', permissions: ['attendance'] } });
    renderRouted(<Sidebar />, '/attendance/students');
    const nav = screen.getByRole('navigation', { name: 'Main menu' });
    expect(within(nav).getByText('Main')).toBeInTheDocument();
    expect(within(nav).getByRole('link', { name: 'Dashboard' })).toBeInTheDocument();
    expect(within(nav).queryByRole('link', { name: 'Branding' })).not.toBeInTheDocument();
    expect(within(nav).getByRole('button', { name: /^Payroll/ })).toBeInTheDocument();
  });

  it('opens the two support links outside the application', () => {
    signIn();
    renderRouted(<Sidebar />);
    // The patterns are not anchored, because the link's accessible name also holds the caption
    // that stands before the label.
    for (const name of [/Chat on WhatsApp/, /Facebook Support Group/]) {
      const link = screen.getByRole('link', { name });
      expect(link).toHaveAttribute('target', '_blank');
      expect(link).toHaveAttribute('rel', 'noopener noreferrer');
      expect(link.getAttribute('href')).toMatch(/^https:\/\//);
    }
    expect(screen.getByRole('link', { name: /Chat on WhatsApp/ }).getAttribute('href')).toMatch(
      /^https:\/\/wa\.me\/\d+$/,
    );
  });
});

describe('SchoolLogo in the sidebar', () => {
  it('shows the school logo on the backend, then the built-in one after a failed load', () => {
    signIn({ user: { ...adminUser, school: { ...adminUser.school, logo: 'uploads/logo.png' } } });
    renderRouted(<Sidebar />);
    const logo = screen.getByRole('img', { name: 'Greenfield School' });
    expect(logo.getAttribute('src')).toMatch(/\/uploads\/logo\.png$/);
    // The error event is raised by hand, so no real request has to fail. The alt text does not
    // depend on the source, so the same name finds the image afterwards.
    fireEvent.error(logo);
    expect(screen.getByRole('img', { name: 'Greenfield School' }).getAttribute('src')).not.toMatch(/uploads/);
  });

  it('falls back to the product name and the built-in logo without a school', () => {
    // The visible name and the logo's alt text come from the same helper, so both fall back
    // together.
    signIn({ user: { ...adminUser, school: undefined } });
    renderRouted(<Sidebar />);
    expect(screen.getByText('Quenvallo')).toBeInTheDocument();
    expect(screen.getByRole('img', { name: 'Quenvallo' }).getAttribute('src')).toMatch(/defaultLogo|svg/);
  });
});
