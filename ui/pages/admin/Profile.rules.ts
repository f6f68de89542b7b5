// The own profile's texts and the password panel's checks.

export const MIN_PASSWORD = 6;

/** The panel's own check before sending; null when it passes. Agreement is checked first. */
export function passwordProblem(newPassword: string, confirmPassword: string): string | null {
  if (newPassword !== confirmPassword) return 'New passwords do not match';
  if (newPassword.length < MIN_PASSWORD) return 'New password must be at least 6 characters';
  return null;
}

const first = (text: unknown): string => (typeof text === 'string' ? [...text].slice(0, 1).join('') : '');

/** The badge's letters: the first of each name as stored. */
export const badgeLetters = (firstName: unknown, lastName: unknown): string =>
  first(firstName) + first(lastName);

/** A role for the tiles: every underscore a blank. */
export const roleText = (role: unknown): string =>
  typeof role === 'string' ? role.replaceAll('_', ' ') : '';
