// The signed-in user's own profile and password.
import { apiClient } from '../core/apiClient';
import type { User } from '../core/authStore';
import { recordUnder } from './read';

export interface ProfileBody {
  firstName: string;
  lastName: string;
  phone: string;
}

/** Thrown when a save answers without the updated user. */
export class MissingUserError extends Error {
  constructor() {
    super('The profile answer holds no user');
  }
}

/** Saves the profile and gives the updated user the backend answered. */
export async function saveProfile(body: ProfileBody): Promise<User> {
  const { data } = await apiClient.put('/auth/profile', body);
  const user = recordUnder(data, 'user');
  if (!user) throw new MissingUserError();
  return user as User;
}

export async function changePassword(currentPassword: string, newPassword: string): Promise<void> {
  await apiClient.post('/auth/change-password', { currentPassword, newPassword });
}
