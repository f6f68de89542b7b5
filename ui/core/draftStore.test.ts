/*
 * Checks form drafts from saving to loading and removal, using real browser storage. Saving stamps
 * the draft with the id found in the stored user record, and loading compares that stamp with the
 * current record, so tests switch users by rewriting it. Damaged drafts are written straight into
 * storage, bypassing saveDraft. The sign-out test goes through the auth store to show that the
 * cleanup registered by the draft module really runs.
 */
import { describe, expect, it } from 'vitest';
import { useAuthStore } from './authStore';
import { clearAllDrafts, clearDraft, loadDraft, saveDraft } from './draftStore';

const shape = { firstName: '', lastName: '', gender: 'MALE', nationality: 'Pakistani' };

/**
 * Only the stored record changes, not the auth store's state; its id is all that draft ownership
 * looks at.
 */
function signInAs(id: string) {
  localStorage.setItem('user', JSON.stringify({ id, firstName: 'Admin' }));
}

describe('draft store', () => {
  it('saves, restores in the form shape, replaces and clears a draft', () => {
    expect(loadDraft('student_create', shape)).toBeNull();

    saveDraft('student_create', { ...shape, firstName: 'A' });
    // The extra field is stored as given and disappears on loading, because only keys of the shape
    // are copied.
    saveDraft('student_create', { ...shape, firstName: 'Ali', gender: 'FEMALE', extra: 'dropped' });
    const draft = loadDraft('student_create', shape);
    expect(draft?.data).toEqual({
      firstName: 'Ali',
      lastName: '',
      gender: 'FEMALE',
      nationality: 'Pakistani',
    });
    // A missing savedAt would load as an empty text, which Date.parse turns into NaN.
    expect(Number.isNaN(Date.parse(draft?.savedAt ?? ''))).toBe(false);

    clearDraft('student_create');
    expect(loadDraft('student_create', shape)).toBeNull();
  });

  it('keeps each form under its own key', () => {
    saveDraft('student_create', { firstName: 'Ali' });
    saveDraft('teacher_create', { firstName: 'Sara' });
    clearDraft('teacher_create');
    expect(loadDraft('student_create', shape)?.data.firstName).toBe('Ali');
  });

  // The rows cover two levels: stored text that is no record at all, and a record whose data is
  // absent, a list or null.
  it.each([
    ['not JSON', '{"data":'],
    ['a list', '[1,2]'],
    ['a scalar', '"text"'],
    ['no data', '{"savedAt":"2025-01-01T00:00:00Z"}'],
    ['data that is a list', '{"data":["Ali"]}'],
    ['data that is null', '{"data":null}'],
    ['empty', ''],
  ])('counts a stored draft that is %s as none', (_, stored) => {
    localStorage.setItem('form_draft:student_create', stored);
    expect(loadDraft('student_create', shape)).toBeNull();
  });

  it('takes the shape value for a stored field of the wrong type', () => {
    // No owner is stored, which counts as null and so matches only while no user record exists.
    // The null lastName has type "object", so it too gives way to the shape's text.
    localStorage.setItem(
      'form_draft:student_create',
      JSON.stringify({ data: { firstName: 42, lastName: null, gender: { x: 1 }, nationality: 'Afghan' } }),
    );
    expect(loadDraft('student_create', shape)).toEqual({
      data: { firstName: '', lastName: '', gender: 'MALE', nationality: 'Afghan' },
      savedAt: '',
    });
  });

  it('never offers one user the draft that another saved', () => {
    signInAs('user-1');
    saveDraft('student_create', { firstName: 'Ali' });
    signInAs('user-2');
    // The other user's draft is hidden rather than deleted, so it is offered again when user-1
    // returns.
    expect(loadDraft('student_create', shape)).toBeNull();
    signInAs('user-1');
    expect(loadDraft('student_create', shape)?.data.firstName).toBe('Ali');
  });

  it('drops every draft, and nothing else, at sign-out', () => {
    signInAs('user-1');
    saveDraft('student_create', { firstName: 'Ali' });
    saveDraft('teacher_create', { firstName: 'Sara' });
    localStorage.setItem('theme', 'dark');

    // Importing the draft module registered its cleanup with the auth store; the theme survives
    // because its key lacks the draft prefix.
    useAuthStore.getState().logout();

    expect(localStorage.getItem('form_draft:student_create')).toBeNull();
    expect(localStorage.getItem('form_draft:teacher_create')).toBeNull();
    expect(localStorage.getItem('theme')).toBe('dark');
  });

  it('clears all drafts directly too', () => {
    // Two drafts are needed: removing keys while walking storage by index would shift the rest and
    // could skip one.
    saveDraft('a', { x: '1' });
    saveDraft('b', { x: '2' });
    clearAllDrafts();
    expect([localStorage.getItem('form_draft:a'), localStorage.getItem('form_draft:b')]).toEqual([
      null,
      null,
    ]);
  });
});
