// Built-in settings shared by the shell and the user interface's build.

/** The backend's base URL when none is configured; the UI build reads VITE_API_BASE_URL in its place. */
export const DEFAULT_API_BASE_URL = 'https://api.quenvallo.app/api';

/** Written by the UI's build into its output: the backend's base URL the UI was built with. */
export const BUILT_SETTINGS_FILE = 'shell-settings.json';

export const APP_NAME = 'school-management-system';
export const APP_TITLE = 'Quenvallo';
export const APP_SCHEME = 'school-management';
/** The window class Chromium gives the application's windows (the desktop groups them under it). */
export const WINDOW_CLASS = 'Quenvallo';
