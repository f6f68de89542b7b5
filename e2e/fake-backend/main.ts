// Runs the fake backend on its own: node --import tsx e2e/fake-backend/main.ts [port]
import { DEMO_PASSWORD } from './db';
import { startFakeBackend } from './server';

const port = Number(process.argv[2] ?? process.env.FAKE_BACKEND_PORT ?? 4517);
const backend = await startFakeBackend(port);
console.log(`Demo backend listening on ${backend.apiBase}`);
console.log(`Demo accounts (password for all: ${DEMO_PASSWORD}):`);
for (const u of backend.db().users) console.log(`  ${u.role.padEnd(12)} ${u.email}`);
