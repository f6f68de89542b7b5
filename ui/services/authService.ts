// The interface's calls to the backend's /auth resource.

import { apiClient } from '../core/apiClient';
import type { User } from '../core/authStore';
import { isDesktopApp } from '../core/platform';

export interface LoginAnswer {
  user: User;
  token: string;
  [field: string]: unknown;
}

export interface ProfileAnswer {
  user: User;
  [field: string]: unknown;
}

export interface GoogleUrlAnswer {
  url: string;
  [field: string]: unknown;
}

/** A magic-login verification as read: the user record as sent, the session token, the school's name. */
export interface MagicLoginAnswer {
  user: unknown;
  token: string;
  schoolName: string;
}

function magicLoginOf(answer: unknown): MagicLoginAnswer {
  const body = (answer !== null && typeof answer === 'object' ? answer : {}) as Record<string, unknown>;
  const school = body.school as { name?: unknown } | null | undefined;
  const name = school !== null && typeof school === 'object' ? school.name : undefined;
  return {
    user: body.user,
    token: typeof body.token === 'string' ? body.token : '',
    schoolName: typeof name === 'string' ? name : '',
  };
}

/** The platform the Google sign-in returns to: the desktop shell's deep link, or this page. */
export function googlePlatform(): 'electron' | 'web' {
  return isDesktopApp() ? 'electron' : 'web';
}

export const authService = {
  async register(record: Record<string, unknown>): Promise<unknown> {
    return (await apiClient.post('/auth/register', record)).data;
  },

  async login(email: string, password: string): Promise<LoginAnswer> {
    return (await apiClient.post<LoginAnswer>('/auth/login', { email, password })).data;
  },

  /** With a token, the request is authorised by it in place of the stored one. */
  async getProfile(token?: string): Promise<ProfileAnswer> {
    const headers = token ? { Authorization: `Bearer ${token}` } : undefined;
    return (await apiClient.get<ProfileAnswer>('/auth/profile', { headers })).data;
  },

  async updatePassword(oldPassword: string, newPassword: string): Promise<unknown> {
    return (await apiClient.put('/auth/password', { oldPassword, newPassword })).data;
  },

  async getGoogleAuthUrl(): Promise<GoogleUrlAnswer> {
    return (
      await apiClient.get<GoogleUrlAnswer>('/auth/google/url', { params: { platform: googlePlatform() } })
    ).data;
  },

  async verifyMagicLogin(token: string): Promise<MagicLoginAnswer> {
    return magicLoginOf((await apiClient.post('/super-admin/magic-login/verify', { token })).data);
  },

  async forgotPassword(email: string): Promise<unknown> {
    return (await apiClient.post('/auth/forgot-password', { email })).data;
  },

  async resetPassword(email: string, otp: string, newPassword: string): Promise<unknown> {
    return (await apiClient.post('/auth/reset-password', { email, otp, newPassword })).data;
  },
};
