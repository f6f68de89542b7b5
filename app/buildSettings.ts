// Built-in settings shared by the shell and the user interface's build.

/** The backend's base URL when none is configured; the UI build reads VITE_API_BASE_URL in its place. */
export const DEFAULT_API_BASE_URL = 'https://api.quenvallo.app/api';

export const APP_NAME = 'school-management-system';
export const APP_TITLE = 'Quenvallo';
export const APP_SCHEME = 'school-management';
