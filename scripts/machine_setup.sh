#!/usr/bin/env bash
# What the tests need from the machine besides node_modules: Debian's chromium (the journeys), a Chinese font (so
# their screenshots show the Chinese texts) and mosquitto (the independent broker of the MQTT client's tests).
# Installs what is missing where it can: as root, or through sudo (asking for the password only at a terminal).
# Where it cannot, it names what to install and stops before the long run starts.
set -euo pipefail

missing=()
if [ -z "${CHROMIUM_PATH:-}" ] && ! command -v chromium >/dev/null 2>&1 && ! command -v chromium-browser >/dev/null 2>&1; then
  missing+=(chromium)
fi
# the font is checked where dpkg can tell; elsewhere the screenshots show whatever Chinese font the machine has
if command -v dpkg >/dev/null 2>&1 && ! dpkg -s fonts-noto-cjk >/dev/null 2>&1; then missing+=(fonts-noto-cjk); fi
if ! command -v mosquitto >/dev/null 2>&1 && [ ! -x /usr/sbin/mosquitto ]; then missing+=(mosquitto); fi
[ "${#missing[@]}" -eq 0 ] && exit 0

stop() {
  echo "The tests need ${missing[*]} (Debian's package names). $1" >&2
  exit 1
}
command -v apt-get >/dev/null 2>&1 || stop "Install them with the system's package manager (or set CHROMIUM_PATH to a Chromium)."
if [ "$(id -u)" = 0 ]; then
  sudo=()
elif command -v sudo >/dev/null 2>&1 && { sudo -n true 2>/dev/null || [ -t 0 ]; }; then
  sudo=(sudo)
else
  stop "Install them: sudo apt-get install -y ${missing[*]}"
fi
echo "installing ${missing[*]}"
"${sudo[@]}" apt-get update -qq
"${sudo[@]}" env DEBIAN_FRONTEND=noninteractive apt-get install -y -qq "${missing[@]}" >/dev/null
