// Extra certificate authorities for the shell's own HTTPS requests. Node loads NODE_EXTRA_CA_CERTS at every
// start, before any code runs, and that costs about as long as the rest of Node's start-up. The launchers
// (scripts/start.sh, the link handler's command, the tests) hand the file over in DEFERRED_CA_ENV instead, and
// the shell reads it on its first HTTPS request. Programs the shell starts get NODE_EXTRA_CA_CERTS back.

import { readFileSync } from 'node:fs';
import { rootCertificates } from 'node:tls';

export const DEFERRED_CA_ENV = 'QUENVALLO_EXTRA_CA_CERTS';

/**
 * The same hand-over for a POSIX shell, for `sh -c SCRIPT node bundle…`: the program and its arguments follow
 * as "$0" and "$@", so nothing of them is read as shell code.
 */
export const DEFER_CA_SH = `${DEFERRED_CA_ENV}="\${NODE_EXTRA_CA_CERTS:-\${${DEFERRED_CA_ENV}:-}}" NODE_EXTRA_CA_CERTS= exec "$0" "$@"`;

/** The environment to start the shell's Node with: NODE_EXTRA_CA_CERTS moved to DEFERRED_CA_ENV. */
export function launchEnvironment(env: NodeJS.ProcessEnv): NodeJS.ProcessEnv {
  const file = env.NODE_EXTRA_CA_CERTS || env[DEFERRED_CA_ENV];
  const moved: NodeJS.ProcessEnv = { ...env, NODE_EXTRA_CA_CERTS: '' };
  if (file) moved[DEFERRED_CA_ENV] = file;
  else delete moved[DEFERRED_CA_ENV];
  return moved;
}

/**
 * At start: the file handed over, which this process must read itself (null when there is none, or when Node
 * was started with NODE_EXTRA_CA_CERTS and loaded it). The environment gets NODE_EXTRA_CA_CERTS back.
 */
export function takeDeferredCa(env: NodeJS.ProcessEnv): string | null {
  const file = env[DEFERRED_CA_ENV];
  delete env[DEFERRED_CA_ENV];
  if (env.NODE_EXTRA_CA_CERTS) return null;
  if (!file) {
    if (env.NODE_EXTRA_CA_CERTS === '') delete env.NODE_EXTRA_CA_CERTS;
    return null;
  }
  env.NODE_EXTRA_CA_CERTS = file;
  return file;
}

const loaded = new Map<string, string[] | null>();

/**
 * The trust list for an HTTPS request: Node's own roots plus the file's certificates, read once; undefined
 * (Node's default) without a file or when it cannot be read, as Node itself goes on without it.
 */
export function trustedCas(
  file: string | null | undefined,
  warn: (text: string) => void = (text) => process.emitWarning(text),
): string[] | undefined {
  if (!file) return undefined;
  let cas = loaded.get(file);
  if (cas === undefined) {
    try {
      const pem = readFileSync(file, 'utf8').match(
        /-----BEGIN CERTIFICATE-----[\s\S]+?-----END CERTIFICATE-----/g,
      );
      cas = pem && pem.length > 0 ? [...rootCertificates, ...pem] : null;
      if (!cas) warn(`Ignoring extra certs from \`${file}\`, load failed: no certificate found`);
    } catch (error) {
      cas = null;
      warn(`Ignoring extra certs from \`${file}\`, load failed: ${(error as Error).message}`);
    }
    loaded.set(file, cas);
  }
  return cas ?? undefined;
}
