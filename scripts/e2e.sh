#!/usr/bin/env bash
# The end-to-end tests. Playwright's global setup builds the app into a folder of this run's own,
# and each worker serves it against a stand-in of its own on free ports, so several runs (and
# `npm start`) go side by side without a lock.
set -euo pipefail
cd "$(dirname "$0")/.."
exec npx playwright test "$@"
