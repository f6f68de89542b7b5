#!/usr/bin/env bash
# Builds the UI against the fake backend's fixed address and runs the end-to-end tests in Chromium.
set -euo pipefail
cd "$(dirname "$0")/.."
export E2E_BACKEND_PORT="${E2E_BACKEND_PORT:-4517}"
export VITE_API_BASE_URL="http://127.0.0.1:${E2E_BACKEND_PORT}/api"
npx vite build --logLevel warn
npx vitest run --config vitest.e2e.config.ts
