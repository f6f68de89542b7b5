#!/usr/bin/env bash
# Builds the UI against the fake backend's fixed address and runs the end-to-end tests in Chromium.
set -euo pipefail
cd "$(dirname "$0")/.."
# The end-to-end backend's own default port, apart from the demo's 4517, so both can run at once.
export E2E_BACKEND_PORT="${E2E_BACKEND_PORT:-4527}"
export VITE_API_BASE_URL="http://127.0.0.1:${E2E_BACKEND_PORT}/api"
npx vite build --logLevel warn
npx vitest run --config vitest.e2e.config.ts
