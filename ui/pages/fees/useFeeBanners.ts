// The fee pages' banners. Standard: a success text and an error text apart, the success cleared 3000 ms
// after each success. Admission: one message, emptied 3000 ms after each success whatever it then holds.

import { useCallback, useMemo, useState } from 'react';
import { useLater } from '../../core/useLater';

export const SUCCESS_MS = 3000;

export type BannerVariant = 'admission' | 'standard';

export interface FeeBanners {
  success: string;
  error: string;
  showSuccess(text: string): void;
  showError(text: string): void;
  clearError(): void;
}

export function useFeeBanners(variant: BannerVariant): FeeBanners {
  const later = useLater();
  const [success, setSuccess] = useState('');
  const [error, setError] = useState('');

  const showSuccess = useCallback(
    (text: string) => {
      setSuccess(text);
      if (variant === 'admission') setError('');
      later(() => {
        setSuccess('');
        if (variant === 'admission') setError('');
      }, SUCCESS_MS);
    },
    [later, variant],
  );

  const showError = useCallback(
    (text: string) => {
      setError(text);
      if (variant === 'admission') setSuccess('');
    },
    [variant],
  );

  const clearError = useCallback(() => setError(''), []);

  return useMemo(
    () => ({ success, error, showSuccess, showError, clearError }),
    [success, error, showSuccess, showError, clearError],
  );
}
