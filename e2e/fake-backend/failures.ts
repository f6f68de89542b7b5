// Test-only failure switches: requests matching a rule answer an error status or lose their connection.

export interface FailRule {
  /** Only this method; any method when left out. */
  method?: string;
  /** The path below /api: exact, with ":name" standing for one segment, or ending in "/*" for a subtree. */
  path: string;
  /** The answer's status (default 500), with `{ error: 'Injected failure' }`. */
  status?: number;
  /** Close the connection without an answer. */
  drop?: true;
  /** How many matching requests fail; every one when left out. */
  times?: number;
}

interface Held {
  method: string | null;
  pattern: RegExp;
  outcome: number | 'drop';
  left: number;
}

function patternOf(path: string): RegExp {
  const subtree = path.endsWith('/*');
  const segments = (subtree ? path.slice(0, -2) : path)
    .split('/')
    .map((segment) => (segment.startsWith(':') ? '[^/]+' : segment.replace(/[.*+?^${}()|[\]\\]/g, '\\$&')));
  return new RegExp(`^${segments.join('/')}${subtree ? '(/.*)?' : ''}$`);
}

const METHODS = ['GET', 'POST', 'PUT', 'PATCH', 'DELETE'];

export class FailRules {
  private rules: Held[] = [];

  /** Adds a rule; answers the problem with it, or null when it was taken. */
  add(input: unknown): string | null {
    if (!input || typeof input !== 'object') return 'A rule object is required';
    const rule = input as Record<string, unknown>;
    if (typeof rule.path !== 'string' || !rule.path.startsWith('/')) return 'path must start with /';
    let method: string | null = null;
    if (rule.method !== undefined) {
      if (typeof rule.method !== 'string' || !METHODS.includes(rule.method.toUpperCase()))
        return `method must be one of ${METHODS.join(', ')}`;
      method = rule.method.toUpperCase();
    }
    const status = rule.status ?? 500;
    if (typeof status !== 'number' || !Number.isInteger(status) || status < 400 || status > 599)
      return 'status must be a whole number from 400 to 599';
    if (rule.drop !== undefined && rule.drop !== true) return 'drop must be true when given';
    const times = rule.times ?? Number.POSITIVE_INFINITY;
    if (
      typeof times !== 'number' ||
      !(Number.isInteger(times) || times === Number.POSITIVE_INFINITY) ||
      times < 1
    )
      return 'times must be a whole number of at least 1';
    this.rules.push({
      method,
      pattern: patternOf(rule.path),
      outcome: rule.drop ? 'drop' : status,
      left: times,
    });
    return null;
  }

  /** The outcome for this request, counting it against the first rule it matches; null when none does. */
  take(method: string, path: string): number | 'drop' | null {
    const rule = this.rules.find(
      (r) => r.left > 0 && (r.method === null || r.method === method) && r.pattern.test(path),
    );
    if (!rule) return null;
    rule.left -= 1;
    return rule.outcome;
  }

  clear(): void {
    this.rules = [];
  }
}
