// The page the signed-in user last had open, so that a sign-in they turn down leads back to it.
// Kept in memory: a new start of the interface goes to the landing page instead.

let lastPage: string | null = null;

export function rememberPage(path: string): void {
  lastPage = path;
}

export function lastPageOr(fallback: string): string {
  return lastPage ?? fallback;
}
