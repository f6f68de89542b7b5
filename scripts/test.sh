#!/usr/bin/env bash
# Sets everything up and runs every check: lint, type check, unit and component tests, end-to-end tests.
set -euo pipefail
cd "$(dirname "$0")/.."
bash scripts/setup.sh

echo "== lint"; npx biome check .
echo "== type check"; npx tsc --noEmit -p tsconfig.json
# Day rules must hold east and west of UTC.
echo "== unit tests (Asia/Karachi)"; TZ=Asia/Karachi npx vitest run
echo "== unit tests (America/New_York)"; TZ=America/New_York npx vitest run --project ui
echo "== end-to-end tests"; bash scripts/e2e.sh
