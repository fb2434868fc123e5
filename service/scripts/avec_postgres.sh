#!/usr/bin/env bash
# Runs a command beside a throwaway PostgreSQL cluster: Debian's server (installed when missing and
# we are root), a cluster made with initdb in a temporary folder, on a free port of 127.0.0.1,
# stopped and removed at the end whatever the command's outcome. A streaming replica of it runs
# beside. The command finds the administration addresses in HABITRA_TEST_POSTGRES (primary) and
# HABITRA_TEST_POSTGRES_REPLIQUE (replica).
#   service/scripts/avec_postgres.sh npm test
set -euo pipefail

BIN="${PG_BIN:-}"
if [ -z "$BIN" ]; then
  BIN=$(ls -d /usr/lib/postgresql/*/bin 2>/dev/null | sort -V | tail -n 1 || true)
fi
if [ -z "$BIN" ] || [ ! -x "$BIN/initdb" ]; then
  if [ "$(id -u)" = "0" ]; then
    apt-get update
    DEBIAN_FRONTEND=noninteractive apt-get install -y postgresql
    BIN=$(ls -d /usr/lib/postgresql/*/bin | sort -V | tail -n 1)
  else
    echo "PostgreSQL est requis pour ces tests : installez le paquet Debian « postgresql » ou donnez PG_BIN." >&2
    exit 1
  fi
fi

DOSSIER=$(mktemp -d /tmp/habitra-pg-XXXXXX)
portLibre() { node -e 'const s=require("net").createServer();s.listen(0,"127.0.0.1",()=>{console.log(s.address().port);s.close();})'; }
PORT=$(portLibre)
PORT_REPLIQUE=$(portLibre)

# initdb refuses to run as root: the cluster belongs to the postgres user then.
if [ "$(id -u)" = "0" ]; then
  chown postgres "$DOSSIER"
  comme() { runuser -u postgres -- "$@"; }
  UTILISATEUR=postgres
else
  comme() { "$@"; }
  UTILISATEUR=$(id -un)
fi

arreter() {
  [ -d "$DOSSIER/replique" ] && comme "$BIN/pg_ctl" -D "$DOSSIER/replique" -m immediate -w stop >/dev/null 2>&1 || true
  comme "$BIN/pg_ctl" -D "$DOSSIER/donnees" -m immediate -w stop >/dev/null 2>&1 || true
  rm -rf "$DOSSIER"
}
trap arreter EXIT

comme "$BIN/initdb" -D "$DOSSIER/donnees" -A trust -U "$UTILISATEUR" -E UTF8 --no-locale >"$DOSSIER/initdb.log" 2>&1 \
  || { cat "$DOSSIER/initdb.log" >&2; exit 1; }
# A test cluster: durability is not wanted, speed is; enough connections for parallel test files.
comme "$BIN/pg_ctl" -D "$DOSSIER/donnees" -l "$DOSSIER/serveur.log" -w \
  -o "-p $PORT -k $DOSSIER -c listen_addresses=127.0.0.1 -c fsync=off -c synchronous_commit=off -c full_page_writes=off -c max_connections=300" \
  start >/dev/null || { cat "$DOSSIER/serveur.log" >&2; exit 1; }

# The replica: a base backup that streams from the primary and answers reads.
comme "$BIN/pg_basebackup" -D "$DOSSIER/replique" -R -X stream -h 127.0.0.1 -p "$PORT" -U "$UTILISATEUR" >"$DOSSIER/replique.log" 2>&1 \
  || { cat "$DOSSIER/replique.log" >&2; exit 1; }
comme "$BIN/pg_ctl" -D "$DOSSIER/replique" -l "$DOSSIER/replique_serveur.log" -w \
  -o "-p $PORT_REPLIQUE -k $DOSSIER -c listen_addresses=127.0.0.1 -c fsync=off -c max_connections=300 -c hot_standby=on" \
  start >/dev/null || { cat "$DOSSIER/replique_serveur.log" >&2; exit 1; }

export HABITRA_TEST_POSTGRES="postgres://$UTILISATEUR@127.0.0.1:$PORT/postgres"
export HABITRA_TEST_POSTGRES_REPLIQUE="postgres://$UTILISATEUR@127.0.0.1:$PORT_REPLIQUE/postgres"
echo "PostgreSQL de test : $HABITRA_TEST_POSTGRES ($("$BIN/postgres" --version))"
"$@"
