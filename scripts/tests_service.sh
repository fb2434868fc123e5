#!/usr/bin/env bash
# The service's tests: dots and the failures in full on the screen, the whole TAP report in the file
# given, and the totals in one line.
set -uo pipefail
rapport="$1"
cd "$(dirname "$0")/../service"
node --import tsx --test --test-reporter=dot --test-reporter-destination=stdout \
  --test-reporter=tap --test-reporter-destination="$rapport" test/*.test.ts
statut=$?
total() { grep -E "^# $1 " "$rapport" | tail -n 1 | awk '{print $3}'; }
echo
echo "service: $(total pass) passed, $(total fail) failed, $(total todo) todo"
exit $statut
