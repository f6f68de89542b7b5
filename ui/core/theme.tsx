// Light and dark theme: stored under `theme`, dark unless "light" is stored, applied to <html>.
// ui/public/theme-boot.js applies the stored theme the same way before the first paint.
import {
  createContext,
  type ReactNode,
  useCallback,
  useContext,
  useLayoutEffect,
  useMemo,
  useState,
} from 'react';
import { readText, writeText } from './storage';

export type Theme = 'dark' | 'light';

export interface ThemeContextValue {
  theme: Theme;
  toggleTheme: () => void;
}

const THEME_KEY = 'theme';
const BACKGROUND: Record<Theme, string> = { dark: '#0b1120', light: '#f8fafc' };

const ThemeContext = createContext<ThemeContextValue | null>(null);

/** The stored theme when it is "dark" or "light", else dark. */
export function readStoredTheme(): Theme {
  const stored = readText(THEME_KEY);
  return stored === 'light' || stored === 'dark' ? stored : 'dark';
}

function applyTheme(theme: Theme): void {
  const root = document.documentElement;
  root.classList.toggle('dark', theme === 'dark');
  root.classList.toggle('light', theme === 'light');
  root.style.backgroundColor = BACKGROUND[theme];
  writeText(THEME_KEY, theme);
}

export function ThemeProvider({ children }: { children?: ReactNode }) {
  const [theme, setTheme] = useState<Theme>(readStoredTheme);

  // Before paint, so that a toggle never shows one frame in the old theme.
  useLayoutEffect(() => {
    applyTheme(theme);
  }, [theme]);

  const toggleTheme = useCallback(() => setTheme((current) => (current === 'dark' ? 'light' : 'dark')), []);
  const value = useMemo(() => ({ theme, toggleTheme }), [theme, toggleTheme]);

  return <ThemeContext.Provider value={value}>{children}</ThemeContext.Provider>;
}

export function useTheme(): ThemeContextValue {
  const value = useContext(ThemeContext);
  if (!value) throw new Error('useTheme must be used within ThemeProvider');
  return value;
}
