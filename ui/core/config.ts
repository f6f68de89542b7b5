import { DEFAULT_API_BASE_URL } from '../../app/buildSettings';

/** The backend's base URL, fixed when the interface is built; it ends in /api. */
export const API_BASE_URL: string =
  (import.meta.env.VITE_API_BASE_URL as string | undefined) || DEFAULT_API_BASE_URL;

/** The backend's origin: the base URL less its final /api. */
export const BACKEND_ORIGIN: string = API_BASE_URL.replace(/\/api\/?$/, '');
