#!/usr/bin/env bash
# Every check of the repository: install, lint, typecheck, unit and service tests, then the browser suite.
set -euo pipefail
cd "$(dirname "$0")/.."

if [ ! -f node_modules/.package-lock.json ] || [ package-lock.json -nt node_modules/.package-lock.json ]; then
  npm ci --no-audit --no-fund
fi

if [ -z "${CHROMIUM_PATH:-}" ] && ! command -v chromium >/dev/null 2>&1; then
  if [ "$(id -u)" = "0" ]; then
    apt-get update
    DEBIAN_FRONTEND=noninteractive apt-get install -y chromium fonts-noto-color-emoji
  else
    echo "Chromium est requis pour les tests navigateur : installez le paquet Debian « chromium » ou donnez CHROMIUM_PATH." >&2
    exit 1
  fi
fi

# The criteria chips and the town page show emoji; without a colour emoji font the screenshots show empty boxes.
if [ ! -e /usr/share/fonts/truetype/noto/NotoColorEmoji.ttf ]; then
  if [ "$(id -u)" = "0" ]; then
    if ! DEBIAN_FRONTEND=noninteractive apt-get install -y fonts-noto-color-emoji; then
      apt-get update
      DEBIAN_FRONTEND=noninteractive apt-get install -y fonts-noto-color-emoji
    fi
  else
    echo "Police emoji absente : installez le paquet Debian « fonts-noto-color-emoji » pour des captures fidèles." >&2
  fi
fi

mkdir -p artifacts
echo "== lint"
npx eslint . --max-warnings 0
echo "== typecheck"
npx tsc -p app --noEmit
npx tsc -p service --noEmit
echo "== app (jest)"
# The totals, and each failing test in full at the end; the whole report goes to artifacts/jest.json.
(cd app && npx jest --ci --reporters=summary --json --outputFile=../artifacts/jest.json)
echo "== native bundles (expo export android + ios)"
# Both phone bundles built as for a release, so that an import only the phones resolve breaks here, not on a device.
natifs="$(mktemp -d)"
(cd app && CI=1 npx expo export --platform android --platform ios --output-dir "$natifs") || { rm -rf "$natifs"; exit 1; }
rm -rf "$natifs"
echo "== service (node:test)"
bash scripts/tests_service.sh "$PWD/artifacts/service-sqlite.tap"
echo "== service on PostgreSQL (node:test, throwaway cluster)"
bash service/scripts/avec_postgres.sh bash scripts/tests_service.sh "$PWD/artifacts/service-postgres.tap"
echo "== browser (playwright-core + chromium)"
node scripts/e2e.mjs
