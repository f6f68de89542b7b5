// Bundles the desktop shell (app/start.ts and everything it imports) into one file that node runs as it is:
// node scripts/build-shell.mjs  ->  app/shell.bundle.mjs
import { build } from 'esbuild';

await build({
  entryPoints: ['app/start.ts'],
  outfile: 'app/shell.bundle.mjs',
  bundle: true,
  platform: 'node',
  format: 'esm',
  target: 'node20',
  logLevel: 'warning',
  legalComments: 'none',
});
