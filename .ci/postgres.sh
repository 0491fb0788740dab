# shellcheck shell=bash
# A throwaway PostgreSQL server for the storage tests, on a machine without Docker or systemd.
#
#   source .ci/postgres.sh          start (or reuse) the server and export DATABASE_URL
#   orlavo_postgres_stop            stop it again (also: trap orlavo_postgres_stop EXIT)
#   bash .ci/postgres.sh stop       the same stop, from a shell that did not source it
#   bash .ci/postgres.sh            start, then print the export line
#
# The cluster lives in ${ORLAVO_PG_ROOT:-/tmp/orlavo-postgres-<major>}, owned by the postgres
# user (the server refuses to run as root), listens on 127.0.0.1 only, on ORLAVO_PG_PORT
# (default 55432, or the next free port), and keeps its socket in that folder. Sourcing twice is
# fine: a running cluster is reused and the role and database are only created when missing.
#
# Meant to be sourced: it defines functions and exports a variable, and never exits the caller's
# shell; it does not change the caller's set -e / set -u settings either.

ORLAVO_PG_USER="${ORLAVO_PG_USER:-orlavo}"
ORLAVO_PG_PASSWORD="${ORLAVO_PG_PASSWORD:-orlavo_ci_pw}"
ORLAVO_PG_DB="${ORLAVO_PG_DB:-orlavo_test}"

_orlavo_pg_log() { echo "postgres.sh: $*" >&2; }

# The newest Debian server binaries, else a pg_ctl on PATH (then a bindir of its own).
_orlavo_pg_find_bindir() {
  local dir best=""
  for dir in /usr/lib/postgresql/*/bin; do
    [[ -x "$dir/pg_ctl" && -x "$dir/initdb" && -x "$dir/postgres" ]] || continue
    if [[ -z "$best" ]] || [[ "$(basename "$(dirname "$dir")")" -gt "$(basename "$(dirname "$best")")" ]]; then
      best="$dir"
    fi
  done
  if [[ -z "$best" ]] && command -v pg_ctl >/dev/null 2>&1; then
    best="$(dirname "$(readlink -f "$(command -v pg_ctl)")")"
    [[ -x "$best/initdb" && -x "$best/postgres" ]] || best=""
  fi
  if [[ -n "$best" ]]; then echo "$best"; fi
}

# Runs a command as the cluster's owner: the postgres user when we are root, else ourselves.
_orlavo_pg_as_owner() {
  if [[ "$(id -u)" -ne 0 ]]; then
    (cd / && "$@")
  elif command -v runuser >/dev/null 2>&1; then
    (cd / && runuser -u postgres -- "$@")
  else
    local quoted
    quoted="$(printf '%q ' "$@")"
    (cd / && su postgres -s /bin/bash -c "$quoted")
  fi
}

_orlavo_pg_port_busy() {
  (exec 3<>"/dev/tcp/127.0.0.1/$1") 2>/dev/null
}

_orlavo_pg_check_names() {
  local name
  for name in "$ORLAVO_PG_USER" "$ORLAVO_PG_DB"; do
    [[ "$name" =~ ^[a-z_][a-z0-9_]*$ ]] || { _orlavo_pg_log "role and database names must be plain lower-case identifiers, not '$name'"; return 1; }
  done
  # The password goes into DATABASE_URL unescaped.
  [[ "$ORLAVO_PG_PASSWORD" =~ ^[A-Za-z0-9_.~-]+$ ]] || { _orlavo_pg_log "ORLAVO_PG_PASSWORD may hold only letters, digits and _ . ~ -"; return 1; }
}

# Sets ORLAVO_PG_BINDIR and ORLAVO_PG_ROOT (without starting anything).
_orlavo_pg_locate() {
  ORLAVO_PG_BINDIR="$(_orlavo_pg_find_bindir)"
  if [[ -z "$ORLAVO_PG_BINDIR" ]]; then
    return 1
  fi
  local major
  # "postgres (PostgreSQL) 15.14 (Debian 15.14-0+deb12u1)" -> 15
  major="$("$ORLAVO_PG_BINDIR/postgres" --version | awk '{print $3}' | grep -oE '^[0-9]+')"
  # The major version is in the folder name, so a cluster made by another version is never
  # started with binaries that cannot read it.
  ORLAVO_PG_ROOT="${ORLAVO_PG_ROOT:-${TMPDIR:-/tmp}/orlavo-postgres-$major}"
}

orlavo_postgres_start() {
  _orlavo_pg_check_names || return 1

  if ! _orlavo_pg_locate; then
    if [[ "$(id -u)" -ne 0 ]]; then
      _orlavo_pg_log "no PostgreSQL server binaries found, and installing them needs root"
      return 1
    fi
    _orlavo_pg_log "no PostgreSQL server binaries found; installing Debian's postgresql"
    apt-get update >&2 || return 1
    DEBIAN_FRONTEND=noninteractive apt-get install -y postgresql >&2 || return 1
    _orlavo_pg_locate || { _orlavo_pg_log "postgresql is installed but no server binaries were found"; return 1; }
  fi

  if [[ "$(id -u)" -eq 0 ]] && ! id postgres >/dev/null 2>&1; then
    # Debian's package creates this user; a server built by hand may not have.
    useradd --system --user-group --home-dir /var/lib/postgresql --create-home --shell /bin/bash postgres || return 1
  fi

  local root="$ORLAVO_PG_ROOT" bin="$ORLAVO_PG_BINDIR"
  local data="$root/data" port
  mkdir -p "$root" || return 1
  if [[ "$(id -u)" -eq 0 ]]; then chown postgres: "$root" || return 1; fi
  chmod 700 "$root"

  if [[ ! -s "$data/PG_VERSION" ]]; then
    _orlavo_pg_log "creating a cluster in $data"
    rm -rf "$data"
    # Local socket connections are trusted (the socket sits in a folder only the owner can
    # enter); TCP connections need the role's password, as the service's will.
    _orlavo_pg_as_owner "$bin/initdb" -D "$data" -U postgres --auth-local=trust --auth-host=scram-sha-256 \
      --encoding=UTF8 --locale=C.UTF-8 >"$root/initdb.log" 2>&1 \
      || { _orlavo_pg_log "initdb failed; see $root/initdb.log"; cat "$root/initdb.log" >&2; return 1; }
  fi

  if _orlavo_pg_as_owner "$bin/pg_ctl" -D "$data" status >/dev/null 2>&1; then
    # Already running: the fourth line of postmaster.pid is its port.
    port="$(sed -n 4p "$data/postmaster.pid")"
    _orlavo_pg_log "reusing the server already running on port $port"
  else
    port="${ORLAVO_PG_PORT:-55432}"
    while _orlavo_pg_port_busy "$port"; do port=$((port + 1)); done
    # fsync and friends are off: the cluster holds nothing but test data, and they slow
    # every commit of the suite.
    _orlavo_pg_as_owner "$bin/pg_ctl" -D "$data" -l "$root/server.log" -w -t 60 \
      -o "-c listen_addresses=127.0.0.1 -p $port -k $root -c fsync=off -c synchronous_commit=off -c full_page_writes=off" \
      start >&2 || { _orlavo_pg_log "the server did not start; see $root/server.log"; tail -n 20 "$root/server.log" >&2; return 1; }
  fi

  local tries=0
  until "$bin/pg_isready" -q -h 127.0.0.1 -p "$port"; do
    tries=$((tries + 1))
    if [[ "$tries" -ge 60 ]]; then _orlavo_pg_log "the server on port $port does not accept connections"; return 1; fi
    sleep 0.5
  done

  # psql variables (:'pass') quote the password; \gexec runs CREATE DATABASE only when
  # it is missing, since CREATE DATABASE cannot run inside a DO block.
  _orlavo_pg_as_owner "$bin/psql" -X -q -h "$root" -p "$port" -U postgres -d postgres -v ON_ERROR_STOP=1 \
    -v role="$ORLAVO_PG_USER" -v pass="$ORLAVO_PG_PASSWORD" -v db="$ORLAVO_PG_DB" >/dev/null <<'SQL' || { _orlavo_pg_log "could not create the role and database"; return 1; }
SELECT format('CREATE ROLE %I LOGIN', :'role') WHERE NOT EXISTS (SELECT FROM pg_roles WHERE rolname = :'role')\gexec
ALTER ROLE :"role" WITH LOGIN PASSWORD :'pass';
SELECT format('CREATE DATABASE %I OWNER %I', :'db', :'role') WHERE NOT EXISTS (SELECT FROM pg_database WHERE datname = :'db')\gexec
SQL

  ORLAVO_PG_PORT_IN_USE="$port"
  export DATABASE_URL="postgresql://$ORLAVO_PG_USER:$ORLAVO_PG_PASSWORD@127.0.0.1:$port/$ORLAVO_PG_DB"
  _orlavo_pg_log "DATABASE_URL=postgresql://$ORLAVO_PG_USER:***@127.0.0.1:$port/$ORLAVO_PG_DB"
}

# Stops the server (fast shutdown) and forgets DATABASE_URL; the cluster folder stays, so the
# next start is quick. Safe to call when nothing runs, so it can sit in a trap.
orlavo_postgres_stop() {
  _orlavo_pg_locate || return 0
  local data="$ORLAVO_PG_ROOT/data"
  if [[ -s "$data/PG_VERSION" ]] && _orlavo_pg_as_owner "$ORLAVO_PG_BINDIR/pg_ctl" -D "$data" status >/dev/null 2>&1; then
    _orlavo_pg_as_owner "$ORLAVO_PG_BINDIR/pg_ctl" -D "$data" -m fast -w stop >&2
  fi
  unset DATABASE_URL
  return 0
}

if [[ "${BASH_SOURCE[0]}" == "$0" ]]; then
  # Run as a program rather than sourced.
  case "${1:-start}" in
    start) orlavo_postgres_start && echo "export DATABASE_URL=$DATABASE_URL" ;;
    stop) orlavo_postgres_stop ;;
    *) echo "usage: bash .ci/postgres.sh [start|stop]" >&2; exit 2 ;;
  esac
else
  case "${1:-start}" in
    start) orlavo_postgres_start ;;
    stop) orlavo_postgres_stop ;;
    *) _orlavo_pg_log "usage: source .ci/postgres.sh [start|stop]"; false ;;
  esac
fi
