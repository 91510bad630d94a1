#!/usr/bin/env bash
# Makes sure the browser suites have a Chromium: CHROMIUM_PATH, or `chromium` on PATH. Where none
# is found it installs Debian's package when it may (root, or sudo without a password); elsewhere
# it says how to get one and fails.
set -uo pipefail

if [ -n "${CHROMIUM_PATH:-}" ]; then
  [ -x "$CHROMIUM_PATH" ] && exit 0
  echo "CHROMIUM_PATH is set to '$CHROMIUM_PATH', which is not an executable file." >&2
  exit 1
fi
found() {
  for name in chromium chromium-browser google-chrome; do
    command -v "$name" >/dev/null 2>&1 && return 0
  done
  return 1
}
found && exit 0

# "$@" is how to run as root: nothing, or sudo.
install() {
  "$@" apt-get update -qq && "$@" env DEBIAN_FRONTEND=noninteractive apt-get install -y -qq chromium >/dev/null
}

if command -v apt-get >/dev/null 2>&1; then
  echo "== installing Chromium (Debian package chromium)"
  if [ "$(id -u)" = "0" ]; then
    install && found && exit 0
  elif command -v sudo >/dev/null 2>&1 && sudo -n true 2>/dev/null; then
    install sudo && found && exit 0
  fi
fi

cat >&2 <<'TEXT'
The browser suites need Chromium, and none was found or could be installed here.
Install it, then run the tests again:
  Debian/Ubuntu:  sudo apt-get install chromium
  elsewhere:      install Chromium or Chrome and set CHROMIUM_PATH to its executable
TEXT
exit 1
