#!/bin/sh
# Rebuilds src/app/theme/fonts/ponomar-triodion.woff2: the Ponomar font (OFL) from @fontsource/ponomar,
# its Cyrillic, Cyrillic-extended and Latin subsets merged into one file. Church Slavonic letters sit in
# one subset and their marks and letter-titla in another; a browser can only shape a letter with its
# marks when one font file holds both. Needs Debian's python3-fonttools and python3-brotli.
set -eu
files=node_modules/@fontsource/ponomar/files
out=src/app/theme/fonts/ponomar-triodion.woff2
work=$(mktemp -d)
trap 'rm -rf "$work"' EXIT
/usr/bin/python3 - "$files" "$work" "$out" <<'PY'
import sys
from fontTools.merge import Merger
from fontTools.ttLib import TTFont

files, work, out = sys.argv[1:4]
parts = []
for subset in ('cyrillic', 'cyrillic-ext', 'latin'):
    font = TTFont(f'{files}/ponomar-{subset}-400-normal.woff2')
    font.flavor = None
    path = f'{work}/{subset}.ttf'
    font.save(path)
    parts.append(path)
merged = Merger().merge(parts)
merged.flavor = 'woff2'
merged.save(out)
PY
cp node_modules/@fontsource/ponomar/LICENSE src/app/theme/fonts/ponomar-OFL.txt
echo "wrote $out"
