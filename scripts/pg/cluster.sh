#!/usr/bin/env bash
# A throwaway PostgreSQL cluster for tests and benchmarks, in a temporary folder, on loopback.
#   eval "$(scripts/pg/cluster.sh start)"   # exports DATABASE_URL and QUARROW_PG_CLUSTER
#   scripts/pg/cluster.sh stop "$QUARROW_PG_CLUSTER"
# PostgreSQL refuses to run as root, so as root the cluster belongs to the `postgres` user.
set -euo pipefail

find_bin() {
  local found
  found=$(ls -d /usr/lib/postgresql/*/bin 2>/dev/null | sort -V | tail -n 1 || true)
  if [ -z "$found" ] || [ ! -x "$found/initdb" ]; then
    echo "PostgreSQL is not installed: run apt-get install -y postgresql" >&2
    exit 1
  fi
  echo "$found"
}

as_owner() {
  if [ "$(id -u)" -eq 0 ]; then runuser -u postgres -- "$@"; else "$@"; fi
}

free_port() {
  node -e "const s=require('net').createServer().listen(0,'127.0.0.1',()=>{console.log(s.address().port);s.close()})"
}

start() {
  local bin dir port
  bin=$(find_bin)
  dir=$(mktemp -d "${TMPDIR:-/tmp}/quarrow-pg.XXXXXX")
  [ "$(id -u)" -eq 0 ] && chown postgres: "$dir"
  port=${PG_PORT:-$(free_port)}
  # Trust on a loopback-only throwaway cluster: nothing else can reach it, and it dies with the run.
  as_owner "$bin/initdb" -D "$dir/data" -U postgres --auth=trust -E UTF8 --no-locale >"$dir/initdb.log" 2>&1 \
    || { cat "$dir/initdb.log" >&2; stop "$dir"; exit 1; }
  as_owner "$bin/pg_ctl" -D "$dir/data" -l "$dir/server.log" -w \
    -o "-p $port -k $dir -c listen_addresses=127.0.0.1 -c max_connections=300" start >/dev/null \
    || { cat "$dir/server.log" >&2; stop "$dir"; exit 1; }
  as_owner "$bin/createdb" -h 127.0.0.1 -p "$port" -U postgres quarrow || { stop "$dir"; exit 1; }
  echo "export DATABASE_URL=postgres://postgres@127.0.0.1:$port/quarrow"
  echo "export QUARROW_PG_CLUSTER=$dir"
}

stop() {
  local dir=${1:-${QUARROW_PG_CLUSTER:-}}
  case "$dir" in
    */quarrow-pg.*) ;;
    *) echo "usage: $0 stop <folder printed by start>" >&2; exit 1 ;;
  esac
  [ -d "$dir" ] || return 0
  if [ -f "$dir/data/postmaster.pid" ]; then
    as_owner "$(find_bin)/pg_ctl" -D "$dir/data" -m immediate -w stop >/dev/null || true
  fi
  rm -rf "$dir"
}

case "${1:-}" in
  start) start ;;
  stop) stop "${2:-}" ;;
  *) echo "usage: $0 start | stop <folder>" >&2; exit 1 ;;
esac
