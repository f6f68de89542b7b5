import { useState } from 'react';
import { APP_TITLE } from '../../app/buildSettings';
import { useAuthStore } from '../core/authStore';
import { resolveLogoUrl } from '../core/branding';
import defaultLogoUrl from './defaultLogo.svg';

/** The school's display name, else the product's. */
export function brandNameOf(school: unknown): string {
  const name =
    school && typeof school === 'object' ? (school as { brandName?: unknown }).brandName : undefined;
  return typeof name === 'string' && name.trim() ? name : APP_TITLE;
}

/** The signed-in school's logo; the built-in one when there is none or it failed to load. */
export function SchoolLogo({ className = 'h-9 w-9' }: { className?: string }) {
  const school = useAuthStore((state) => state.user?.school);
  const url = resolveLogoUrl(school ?? null);
  // A failed address stays replaced while it is the one shown; a new logo gets its own try.
  const [failedUrl, setFailedUrl] = useState<string | null>(null);
  const src = url && url !== failedUrl ? url : defaultLogoUrl;
  return (
    <img
      src={src}
      alt={brandNameOf(school)}
      className={`${className} shrink-0 rounded-lg object-contain`}
      onError={() => {
        if (src === url) setFailedUrl(url);
      }}
    />
  );
}
