#!/bin/sh
# Browser tests drive the system's Chromium; Debian's package is installed when it is missing, with
# the colour emoji font that a phone has (the thread draws emoji with it).
set -e
missing=""
command -v chromium >/dev/null 2>&1 || missing="chromium"
if [ -f /etc/debian_version ] && ! fc-list 2>/dev/null | grep -qi 'Noto Color Emoji'; then
  missing="$missing fonts-noto-color-emoji"
fi
if [ -z "$missing" ]; then exit 0; fi
if [ "$(id -u)" = "0" ] && [ -f /etc/debian_version ]; then
  echo "Installing Debian's$missing..."
  apt-get update -qq
  # shellcheck disable=SC2086
  DEBIAN_FRONTEND=noninteractive apt-get install -y -qq $missing >/dev/null
  exit 0
fi
case "$missing" in
  *chromium*)
    echo "The browser tests need Chromium: install the 'chromium' package (Debian: apt-get install chromium)." >&2
    exit 1
    ;;
esac
echo "Emoji draw without colour: install 'fonts-noto-color-emoji' for the screenshots to match a phone." >&2
