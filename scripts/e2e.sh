#!/usr/bin/env bash
# Builds the app (both platform styles) and runs the end-to-end tests, one run at a time on this
# machine: the runs share the stand-in's and the preview server's ports and the build folders.
set -euo pipefail
cd "$(dirname "$0")/.."
exec flock /tmp/varnelo-e2e.lock bash -c 'npm run build --silent && npx playwright test "$@"' e2e "$@"
