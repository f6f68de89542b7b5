#!/usr/bin/env bash
# Sets up, builds and opens the desktop application: bash scripts/start.sh [--headless] [school-management://…]
# When the application already runs, this start only hands its command line (a deep link) to it and ends,
# without a backend or a build. Otherwise, with neither API_BASE_URL nor VITE_API_BASE_URL set, it first starts
# the demo backend on 127.0.0.1:4517 (which prints the demo accounts) and stops it when the application exits.
set -euo pipefail
cd "$(dirname "$0")/.."

bundle=app/shell.bundle.mjs
# Node would load NODE_EXTRA_CA_CERTS before the shell's first line runs (as long as the rest of its start);
# the shell takes the file over and reads it on its first HTTPS request.
shell() {
  QUENVALLO_EXTRA_CA_CERTS="${NODE_EXTRA_CA_CERTS:-${QUENVALLO_EXTRA_CA_CERTS:-}}" NODE_EXTRA_CA_CERTS= \
    node "$bundle" "$@"
}

# A running instance takes this start's command line at once (exit 0); status 3 means none runs.
if [ -f "$bundle" ]; then
  status=0
  shell --hand-over-only "$@" || status=$?
  if [ "$status" = 0 ]; then exit 0; fi
  if [ "$status" != 3 ]; then exit "$status"; fi
fi

headless=0
for arg in "$@"; do
  if [ "$arg" = "--headless" ]; then headless=1; fi
done
if [ "${QUENVALLO_HEADLESS:-}" = 1 ]; then headless=1; fi

if [ "$headless" = 0 ] && [ -z "${DISPLAY:-}" ] && [ -z "${WAYLAND_DISPLAY:-}" ] \
  && [ "$(uname -s)" != Darwin ]; then
  echo "No display: DISPLAY and WAYLAND_DISPLAY are not set. Start the application from a desktop session," \
    "or run it with --headless (npm start -- --headless)." >&2
  exit 1
fi

chromium_check() {
  node --import tsx -e "
    const m = await import('./app/host/findChromium.ts');
    if (!m.findChromium()) { console.error(m.NO_CHROMIUM_MESSAGE); process.exit(1); }"
}

if ! bash scripts/setup.sh; then
  # Setup could not install Chromium (not root, or no apt): say what is missing in the application's words.
  if [ -d node_modules/tsx ]; then chromium_check; fi
  exit 1
fi
chromium_check

# The shell runs from one bundled file; the sources may have changed since it was built.
node scripts/build-shell.mjs
# Built now, so the hand-over above may not have run: a running instance still takes this start.
status=0
shell --hand-over-only "$@" || status=$?
if [ "$status" = 0 ]; then exit 0; fi
if [ "$status" != 3 ]; then exit "$status"; fi

backend_pid=""
stop_backend() {
  if [ -n "$backend_pid" ]; then
    kill "$backend_pid" 2>/dev/null || true
    wait "$backend_pid" 2>/dev/null || true
    backend_pid=""
  fi
}
trap stop_backend EXIT

if [ -z "${API_BASE_URL:-}" ] && [ -z "${VITE_API_BASE_URL:-}" ]; then
  port="${DEMO_BACKEND_PORT:-4517}"
  log="$(mktemp)"
  node --import tsx e2e/fake-backend/main.ts "$port" >"$log" 2>&1 &
  backend_pid=$!
  for _ in $(seq 1 100); do
    if grep -q "Demo backend listening" "$log" || ! kill -0 "$backend_pid" 2>/dev/null; then break; fi
    sleep 0.1
  done
  cat "$log"
  if ! kill -0 "$backend_pid" 2>/dev/null; then
    backend_pid=""
    rm -f "$log"
    echo "The demo backend could not start on 127.0.0.1:$port (is the port in use?)." >&2
    exit 1
  fi
  rm -f "$log"
  export VITE_API_BASE_URL="http://127.0.0.1:$port/api"
fi
# The interface is built for one backend; the shell reads the same address from the build unless
# API_BASE_URL says otherwise.
export VITE_API_BASE_URL="${VITE_API_BASE_URL:-$API_BASE_URL}"

echo "Building the user interface for $VITE_API_BASE_URL ..."
npx vite build --logLevel warn

status=0
shell "$@" || status=$?
exit "$status"
