import { getDesktopCache } from './core/desktopCache';

export function App() {
  const present = getDesktopCache() !== null;
  return (
    <main className="flex min-h-full flex-col items-center justify-center gap-2 bg-slate-50 text-slate-900 dark:bg-slate-950 dark:text-slate-100">
      <h1 className="text-3xl font-semibold">Quenvallo</h1>
      <p data-testid="desktop-cache-status">
        {present ? 'Desktop cache: present' : 'Desktop cache: not present (browser mode)'}
      </p>
    </main>
  );
}
