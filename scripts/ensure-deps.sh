#!/bin/sh
# Installs the locked dependencies when they are missing or older than the lock file.
set -e
cd "$(dirname "$0")/.."
if [ ! -f node_modules/.package-lock.json ] || [ package-lock.json -nt node_modules/.package-lock.json ]; then
  echo "Installing dependencies..."
  # npm runs on the machine's Node, older than the one the project pins: one warning per package
  # about engines would bury the start; errors still show.
  npm ci --no-audit --no-fund --loglevel=error
fi
