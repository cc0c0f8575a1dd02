#!/usr/bin/env bash
# Builds the app into .e2e/NAME and runs browser tests against it on a port pair of
# its own, so that several people can run browser tests on one machine at once.
#   scripts/e2e-isolated.sh NAME APP_PORT [--no-build] [playwright args...]
# The sample server listens on APP_PORT + 1.
set -euo pipefail
cd "$(dirname "$0")/.."
name=$1 port=$2
shift 2
export MERIVO_APP_PORT=$port MERIVO_SAMPLE_PORT=$((port + 1)) MERIVO_DIST=.e2e/$name/browser
if [ "${1:-}" = "--no-build" ]; then
  shift
else
  node scripts/build.mjs --output-path ".e2e/$name" >/dev/null
fi
exec npx playwright test --reporter=list --output ".e2e/$name-results" "$@"
