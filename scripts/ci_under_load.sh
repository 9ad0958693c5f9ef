#!/usr/bin/env bash
# Runs the CI entry (.ci/run) the way a busy machine runs it: from a clean clone of this checkout's HEAD,
# with every core kept busy by a CPU burner of our own. The burners end when the run ends, however it ends.
#
#   scripts/ci_under_load.sh                     clean clone, one burner per core, bash .ci/run
#   scripts/ci_under_load.sh --burners 8         eight burners
#   scripts/ci_under_load.sh --here -- npm run test:unit
#                                                no clone: run the given command in this checkout
#   scripts/ci_under_load.sh --keep              keep the clone (its path is printed) for a look afterwards
set -euo pipefail

usage() { sed -n '2,9p' "$0" | sed 's/^# \{0,1\}//'; }

burners="$(nproc 2>/dev/null || getconf _NPROCESSORS_ONLN)"
here=0
keep=0
while [ "$#" -gt 0 ]; do
  case "$1" in
    --burners)
      burners="${2:?--burners needs a count}"
      shift 2
      ;;
    --burners=*)
      burners="${1#--burners=}"
      shift
      ;;
    --here)
      here=1
      shift
      ;;
    --keep)
      keep=1
      shift
      ;;
    -h | --help)
      usage
      exit 0
      ;;
    --)
      shift
      break
      ;;
    *)
      echo "unknown option: $1" >&2
      usage >&2
      exit 2
      ;;
  esac
done
case "$burners" in
  '' | *[!0-9]*)
    echo "--burners takes a whole number, not '$burners'" >&2
    exit 2
    ;;
esac
if [ "$#" -gt 0 ]; then command=("$@"); else command=(bash .ci/run); fi

source_dir="$(git -C "$(dirname "$0")/.." rev-parse --show-toplevel)"
pids=()
runner=""
work=""

stop_burners() {
  local pid
  for pid in "${pids[@]}"; do kill "$pid" 2>/dev/null || true; done
  for pid in "${pids[@]}"; do wait "$pid" 2>/dev/null || true; done
  pids=()
}
finish() {
  local status=$?
  # the run has a process group of its own (set -m), so this ends its servers and browsers as well
  if [ -n "$runner" ]; then kill -TERM -- "-$runner" 2>/dev/null || true; fi
  stop_burners
  if [ -n "$work" ] && [ "$keep" = 0 ]; then rm -rf "$work"; fi
  exit "$status"
}
trap finish EXIT
# a signal ends the run with the shell's usual status; the EXIT trap then stops the burners
trap 'exit 130' INT
trap 'exit 143' TERM
trap 'exit 129' HUP

if [ "$here" = 1 ]; then
  run_dir="$source_dir"
else
  work="$(mktemp -d "${TMPDIR:-/tmp}/ci_under_load.XXXXXX")"
  head="$(git -C "$source_dir" rev-parse HEAD)"
  if [ -n "$(git -C "$source_dir" status --porcelain --untracked-files=no)" ]; then
    echo "note: uncommitted changes in $source_dir are not in the clone"
  fi
  git clone --quiet --no-checkout "$source_dir" "$work/repo"
  git -C "$work/repo" checkout --quiet --detach "$head"
  run_dir="$work/repo"
  echo "clone of $head in $run_dir"
fi

# Each background job gets a process group of its own, so a signal to this script is caught here and
# passed on, rather than reaching only some of them.
set -m
# A burner is a shell loop of its own rather than an outside tool, so nothing needs installing.
for _ in $(seq 1 "$burners"); do
  (while :; do :; done) &
  pids+=("$!")
done

echo "burners: $burners on $(nproc) cores; load before: $(cut -d' ' -f1-3 /proc/loadavg)"
echo "running: ${command[*]}"
started="$(date +%s)"
(cd "$run_dir" && exec "${command[@]}") &
runner=$!
set +e
wait "$runner"
status=$?
set -e
runner=""
elapsed=$(($(date +%s) - started))
load="$(cut -d' ' -f1-3 /proc/loadavg)"
stop_burners

if [ "$status" = 0 ]; then verdict="passed"; else verdict="FAILED (exit $status)"; fi
printf '%s under %s burners in %dm%02ds; load at the end: %s\n' \
  "$verdict" "$burners" $((elapsed / 60)) $((elapsed % 60)) "$load"
exit "$status"
