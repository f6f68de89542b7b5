// The school's branding: read, save of name and colours, and the three images' uploads and removals.
import { apiClient } from '../core/apiClient';
import { recordOf, recordUnder } from './read';

export interface Branding {
  brandName: string;
  brandPrimaryColor: string;
  brandSecondaryColor: string;
  logo: string | null;
  loginBackgroundUrl: string | null;
  appIcon: string | null;
}

export type BrandingImage = 'logo' | 'loginBackgroundUrl' | 'appIcon';

const textOrEmpty = (value: unknown): string => (typeof value === 'string' ? value : '');
const imageOf = (value: unknown): string | null => (typeof value === 'string' && value !== '' ? value : null);

/** The stored branding, or null when the answer holds none; empty values count as absent. */
export async function getBranding(): Promise<Branding | null> {
  const { data } = await apiClient.get('/branding');
  const branding = recordUnder(data, 'branding');
  if (!branding) return null;
  return {
    brandName: textOrEmpty(branding.brandName),
    brandPrimaryColor: textOrEmpty(branding.brandPrimaryColor),
    brandSecondaryColor: textOrEmpty(branding.brandSecondaryColor),
    logo: imageOf(branding.logo),
    loginBackgroundUrl: imageOf(branding.loginBackgroundUrl),
    appIcon: imageOf(branding.appIcon),
  };
}

/** PUT /branding; a key left out stays as the backend holds it. */
export async function updateBranding(
  body: Partial<Pick<Branding, 'brandName' | 'brandPrimaryColor' | 'brandSecondaryColor'>>,
): Promise<void> {
  await apiClient.put('/branding', body);
}

const IMAGES: Record<BrandingImage, { path: string; field: string }> = {
  logo: { path: '/branding/logo', field: 'logo' },
  loginBackgroundUrl: { path: '/branding/login-background', field: 'background' },
  appIcon: { path: '/branding/app-icon', field: 'icon' },
};

/** Thrown when an upload succeeds without naming the stored image. */
export class MissingImageError extends Error {
  constructor() {
    super('The upload answer names no image');
  }
}

/** Uploads the one file and gives the stored image's reference. */
export async function uploadImage(image: BrandingImage, file: File): Promise<string> {
  const form = new FormData();
  form.append(IMAGES[image].field, file);
  const { data } = await apiClient.post(IMAGES[image].path, form, {
    headers: { 'Content-Type': 'multipart/form-data' },
  });
  const reference = imageOf(recordOf(data)?.[image]);
  if (reference === null) throw new MissingImageError();
  return reference;
}

export async function removeImage(image: BrandingImage): Promise<void> {
  await apiClient.delete(IMAGES[image].path);
}
