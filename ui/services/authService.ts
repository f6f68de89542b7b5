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

  async forgotPassword(email: string): Promise<unknown> {
    return (await apiClient.post('/auth/forgot-password', { email })).data;
  },

  async resetPassword(email: string, otp: string, newPassword: string): Promise<unknown> {
    return (await apiClient.post('/auth/reset-password', { email, otp, newPassword })).data;
  },
};
