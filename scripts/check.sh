#!/usr/bin/env bash
# The quick loop: lint, types, the app's unit and component tests and the service's tests. No browser (npm test runs it).
set -euo pipefail
cd "$(dirname "$0")/.."
echo "== lint"
npx eslint . --max-warnings 0
echo "== typecheck"
npx tsc -p app --noEmit
npx tsc -p service --noEmit
echo "== app (jest)"
# The totals, and each failing test in full at the end; no per-file lines.
(cd app && npx jest --ci --reporters=summary)
echo "== service (node:test)"
# Dots, and the failures in full at the end.
(cd service && NODE_OPTIONS=--test-reporter=dot npm test --silent)
