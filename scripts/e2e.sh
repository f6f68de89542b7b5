#!/usr/bin/env bash
# Builds the UI against the fake backend's fixed address once, then runs the end-to-end tests in Chromium:
# the plain-browser files side by side (each session with a fake backend of its own, on a free port, and
# the shared build served pointed at it), then the desktop-shell files, which load the build from its
# folder and so need the built port, one at a time.
set -euo pipefail
cd "$(dirname "$0")/.."
# The end-to-end backend's own default port, apart from the demo's 4517, so both can run at once.
export E2E_BACKEND_PORT="${E2E_BACKEND_PORT:-4527}"
export VITE_API_BASE_URL="http://127.0.0.1:${E2E_BACKEND_PORT}/api"
npx vite build --logLevel warn

if [ "$#" -gt 0 ]; then
  # Chosen files: one at a time on the built port, as before.
  exec npx vitest run --config vitest.e2e.config.ts "$@"
fi

mapfile -t desktop < <(grep -lE 'startDesktop|DesktopSession' e2e/*.e2e.ts | sort)
mapfile -t browser < <(grep -LE 'startDesktop|DesktopSession' e2e/*.e2e.ts | sort)
workers="${E2E_WORKERS:-$(( $(nproc) > 6 ? 4 : ($(nproc) > 2 ? 2 : 1) ))}"
echo "== end-to-end: ${#browser[@]} browser files on ${workers} workers, then ${#desktop[@]} desktop files"

browser_status=0
E2E_OWN_BACKEND=1 E2E_WORKERS="$workers" npx vitest run --config vitest.e2e.config.ts "${browser[@]}" \
  || browser_status=$?
# The shell starts against a deadline: its files run on a machine the browser workers have left.
desktop_status=0
npx vitest run --config vitest.e2e.config.ts "${desktop[@]}" || desktop_status=$?
echo "== end-to-end: browser files exit ${browser_status}, desktop files exit ${desktop_status}"
[ "$browser_status" -eq 0 ] && [ "$desktop_status" -eq 0 ]
