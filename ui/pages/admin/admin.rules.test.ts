/*
 * Pins down the rules behind four admin pages (user management, branding, profile and assistant)
 * by calling each imported function with literal input and comparing what it returns. Nothing is
 * rendered, mocked or awaited, and the cases share no changing state, so they can run in any
 * order. The two small builders at the top make fresh features and accounts for the user
 * management cases. Expected texts are partly imported constants and partly written out, so
 * rewording one of the written-out messages in a rules module breaks a case here.
 */
import { describe, expect, it } from 'vitest';
import type { UserAccount } from '../../services/users';
import {
  failureReplyOf,
  historyFor,
  replyOf,
  UNAVAILABLE_TEXT,
  UNSUCCESSFUL_TEXT,
} from './AIAssistant.rules';
import {
  brandingForm,
  COLOUR_MESSAGE,
  colourProblems,
  pickerValue,
  previewColour,
  previewName,
} from './BrandingSettings.rules';
import { badgeLetters, passwordProblem, roleText } from './Profile.rules';
import {
  accountBody,
  accountProblem,
  emptyAccountForm,
  groupFeatures,
  offeredFeatures,
  REQUIRED_TEXT,
  resetProblem,
  roleBadge,
  roleOptions,
  selectAll,
  toggleGroup,
  toggleKey,
} from './UserManagement.rules';

/**
 * The group defaults to an empty string, so feature('b') stands for a feature whose group is
 * blank.
 */
const feature = (key: string, group = '') => ({ key, label: key.toUpperCase(), group });
/**
 * Overrides are spread last, so a passed field replaces the default. The account starts inactive
 * so that the edit body case can tell a copied isActive from one fixed at true.
 */
const account = (fields: Partial<UserAccount> = {}): UserAccount => ({
  id: 'u1',
  firstName: 'Sara',
  lastName: 'Malik',
  email: 'sara@school.pk',
  phone: '',
  role: 'ACCOUNTANT',
  permissions: ['fees'],
  branches: [{ id: 'b1', name: 'Main' }],
  isActive: false,
  lastLogin: '',
  ...fields,
});

describe('user management rules', () => {
  it('offers the five roles, with an account role outside them first', () => {
    // A role already in the list is not repeated: TEACHER leaves five entries, while PARENT below
    // is put in front and makes six.
    expect(roleOptions('TEACHER')).toEqual(['TEACHER', 'STAFF', 'ACCOUNTANT', 'LIBRARIAN', 'COORDINATOR']);
    expect(roleOptions('PARENT')).toEqual([
      'PARENT',
      'TEACHER',
      'STAFF',
      'ACCOUNTANT',
      'LIBRARIAN',
      'COORDINATOR',
    ]);
  });

  it.each([
    ['TEACHER', 'info'],
    ['ACCOUNTANT', 'success'],
    ['COORDINATOR', 'warning'],
    ['STUDENT', 'info'],
    ['SCHOOL_ADMIN', 'default'],
  ])('badges %s as %s', (role, variant) => {
    expect(roleBadge(role)).toBe(variant);
  });

  it('groups features by first occurrence, blank groups under Other', () => {
    // The second Finance feature comes after an ungrouped one yet joins the group opened first,
    // and a group of a single space counts as blank, so b and d end up together.
    const groups = groupFeatures([
      feature('a', 'Finance'),
      feature('b'),
      feature('c', 'Finance'),
      feature('d', ' '),
    ]);
    // Reducing each group to its name and keys lets one comparison check the order of the groups
    // and the order inside them.
    expect(groups.map((g) => [g.name, g.features.map((f) => f.key)])).toEqual([
      ['Finance', ['a', 'c']],
      ['Other', ['b', 'd']],
    ]);
  });

  it('ticks, groups, selects all and keeps keys outside the catalogue until Select All', () => {
    expect(toggleKey(['x'], 'a')).toEqual(['x', 'a']);
    expect(toggleKey(['x', 'a'], 'x')).toEqual(['a']);
    // A partly ticked group is completed first: a is held, so only b is added. Once both are held,
    // the next toggle removes both and leaves x, which is not in the group.
    expect(toggleGroup(['x', 'a'], ['a', 'b'])).toEqual(['x', 'a', 'b']);
    expect(toggleGroup(['x', 'a', 'b'], ['a', 'b'])).toEqual(['x']);
    // Select All takes the catalogue alone and is not given the current keys, so a key such as x
    // above is dropped by it.
    expect(selectAll([feature('a'), feature('b')])).toEqual(['a', 'b']);
    expect(selectAll([])).toEqual([]);
  });

  it('offers a manager who is not an administrator only the keys held', () => {
    const catalogue = [feature('fees'), feature('user_management'), feature('payroll')];
    // This user carries no permissions at all, so the role by itself opens the full catalogue.
    expect(offeredFeatures(catalogue, { role: 'SCHOOL_ADMIN' })).toHaveLength(3);
    // The permissions are listed in the opposite order to the catalogue to show that the result
    // follows the catalogue.
    const held = offeredFeatures(catalogue, { role: 'STAFF', permissions: ['user_management', 'fees'] });
    expect(held.map((f) => f.key)).toEqual(['fees', 'user_management']);
    // Permissions may also arrive as a JSON text, which has to give the same result as the array
    // it encodes.
    expect(offeredFeatures(catalogue, { role: 'STAFF', permissions: '["fees"]' }).map((f) => f.key)).toEqual([
      'fees',
    ]);
    expect(offeredFeatures(catalogue, null)).toEqual([]);
  });

  it('requires names and e-mail (and the password on add) not blank, untrimmed when sent', () => {
    const form = { ...emptyAccountForm(), firstName: ' Ali ', lastName: 'Raza', email: 'a@b.pk' };
    expect(accountProblem(form, true)).toBe(REQUIRED_TEXT);
    expect(accountProblem({ ...form, password: '   ' }, true)).toBe(REQUIRED_TEXT);
    // A single character is enough here: this rule asks only that the password is not blank, not
    // that it has a certain length.
    expect(accountProblem({ ...form, password: 'x' }, true)).toBeNull();
    expect(accountProblem(form, false)).toBeNull();
    expect(accountProblem({ ...form, lastName: '  ' }, false)).toBe(REQUIRED_TEXT);
  });

  it('builds an add body with the password and an edit body with the account isActive', () => {
    const form = {
      ...emptyAccountForm(),
      firstName: ' Ali',
      lastName: 'Raza ',
      email: 'a@b.pk',
      password: 'p',
    };
    // A null account selects the add body. The role TEACHER and the empty phone come from the
    // empty form, and the names keep their outer blanks.
    expect(accountBody(form, [], [], null)).toEqual({
      firstName: ' Ali',
      lastName: 'Raza ',
      email: 'a@b.pk',
      phone: '',
      role: 'TEACHER',
      permissions: [],
      branchIds: [],
      password: 'p',
    });
    const inactive = account();
    // The form still holds the password 'p', but an edit body must not carry it. The key 'gone' is
    // passed on as given, and isActive comes from the account, since the form does not supply it.
    expect(accountBody({ ...form, role: 'ACCOUNTANT' }, ['fees', 'gone'], ['b1'], inactive)).toEqual({
      firstName: ' Ali',
      lastName: 'Raza ',
      email: 'a@b.pk',
      phone: '',
      role: 'ACCOUNTANT',
      permissions: ['fees', 'gone'],
      branchIds: ['b1'],
      isActive: false,
    });
  });

  // The blank check comes before the comparison: two blank entries match each other and are still
  // reported as missing.
  it.each([
    ['', '', 'New password is required'],
    ['  ', '  ', 'New password is required'],
    ['a', 'b', 'Passwords do not match'],
    ['a', 'a', null],
  ])('reset %j / %j', (next, confirm, expected) => {
    expect(resetProblem(next, confirm)).toBe(expected);
  });
});

describe('branding rules', () => {
  it('fills absent or empty values with the defaults', () => {
    const empty = {
      brandName: '',
      brandPrimaryColor: '#4F7CFF',
      brandSecondaryColor: '#7C5CFF',
      logo: null,
      loginBackgroundUrl: null,
      appIcon: null,
    };
    expect(brandingForm(null)).toEqual(empty);
    expect(brandingForm({ ...empty, brandPrimaryColor: '', brandSecondaryColor: '' })).toEqual(empty);
  });

  // Empty passes, as do three or six hex digits. Four digits fail, and so does a g in the last
  // place; each problem is filed under its field's name, so both can be reported at once.
  it.each([
    ['', '#7C5CFF', {}],
    ['#abc', '#A1B2C3', {}],
    ['red', '#7C5CFF', { brandPrimaryColor: COLOUR_MESSAGE }],
    ['#abcd', '#12345g', { brandPrimaryColor: COLOUR_MESSAGE, brandSecondaryColor: COLOUR_MESSAGE }],
  ])('colours %j and %j', (brandPrimaryColor, brandSecondaryColor, problems) => {
    expect(colourProblems({ brandPrimaryColor, brandSecondaryColor })).toEqual(problems);
  });

  it('gives the picker and the preview a colour they can show', () => {
    // A browser's colour input takes only the six-digit form, so #ABC has each digit doubled. The
    // fallback is lower-cased as well.
    expect(pickerValue('#ABC', '#4F7CFF')).toBe('#aabbcc');
    expect(pickerValue('#A1B2C3', '#4F7CFF')).toBe('#a1b2c3');
    expect(pickerValue('red', '#4F7CFF')).toBe('#4f7cff');
    expect(previewColour('red', '#4F7CFF')).toBe('#4F7CFF');
    expect(previewColour('', '#4F7CFF')).toBe('#4F7CFF');
    // The preview keeps a valid short colour as typed, unlike the picker, which expands it.
    expect(previewColour('#abc', '#4F7CFF')).toBe('#abc');
    expect(previewName('')).toBe('Quenvallo — Sample Button');
    expect(previewName('Greenwood')).toBe('Greenwood — Sample Button');
  });
});

describe('profile rules', () => {
  // The pair abc and abd is both too short and different, and reports the difference, so the
  // comparison must run before the length check. Five characters fail and six pass.
  it.each([
    ['abcde', 'abcde', 'New password must be at least 6 characters'],
    ['abc', 'abd', 'New passwords do not match'],
    ['abcdefgh', 'abcdefgi', 'New passwords do not match'],
    ['abcdef', 'abcdef', null],
  ])('%j / %j', (next, confirm, expected) => {
    expect(passwordProblem(next, confirm)).toBe(expected);
  });

  it('shows letters as stored and roles with blanks', () => {
    // The first letters are not upper-cased, and a missing name adds nothing rather than a
    // placeholder.
    expect(badgeLetters('ayesha', 'Khan')).toBe('aK');
    expect(badgeLetters(undefined, 'Khan')).toBe('K');
    expect(roleText('SCHOOL_ADMIN')).toBe('SCHOOL ADMIN');
    expect(roleText(null)).toBe('');
  });
});

describe('assistant rules', () => {
  // Builds n messages, m0 onwards, with the user on even numbers and the assistant on odd ones.
  // Only m1 is marked as an error.
  const said = (n: number) =>
    Array.from({ length: n }, (_, i) => ({
      role: i % 2 === 0 ? ('user' as const) : ('assistant' as const),
      content: `m${i}`,
      ...(i === 1 ? { isError: true } : {}),
    }));

  it('sends the question alone first, then the last nine messages and the question', () => {
    expect(historyFor([], 'Hi')).toEqual([{ role: 'user', content: 'Hi' }]);
    // Of m0 to m11 the last nine are m3 to m11; the question makes ten entries.
    const history = historyFor(said(12), 'Next?');
    expect(history).toHaveLength(10);
    expect(history[0]).toEqual({ role: 'assistant', content: 'm3' });
    expect(history[9]).toEqual({ role: 'user', content: 'Next?' });
    // m1 carries isError: true in the input, so this equality holds only if the history reduces a
    // message to its role and content.
    expect(historyFor(said(2), 'Q')[1]).toEqual({ role: 'assistant', content: 'm1' });
  });

  it('turns answers and failures into messages', () => {
    expect(replyOf({ success: true, answer: '<b>x</b>' })).toEqual({
      role: 'assistant',
      content: '<b>x</b>',
    });
    expect(replyOf({ success: false, message: 'No data' })).toEqual({
      role: 'assistant',
      content: 'No data',
      isError: true,
    });
    // An empty message counts as absent and gives way to the fixed text.
    expect(replyOf({ success: false, message: '' }).content).toBe(UNSUCCESSFUL_TEXT);
    expect(failureReplyOf({ response: { status: 500, data: { message: 'Down' } } }).content).toBe('Down');
    expect(failureReplyOf({ code: 'ECONNABORTED' }).content).toBe(UNAVAILABLE_TEXT);
    // Only a message field in the response body is shown; a body with just an error field falls
    // back to the same text as a timeout.
    expect(failureReplyOf({ response: { data: { error: 'x' } } }).content).toBe(UNAVAILABLE_TEXT);
  });
});
