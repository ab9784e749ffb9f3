#!/usr/bin/env bash
# Renders the app's vector drawings (src/assets/*/src/*.svg) to the PNGs the app packs.
# Needs rsvg-convert (Debian package librsvg2-bin). Size comes from each SVG's width/height, at 3x.
set -euo pipefail
cd "$(dirname "$0")/.."
for dir in src/assets/images src/assets/items; do
  for svg in "$dir"/src/*.svg; do
    [ -e "$svg" ] || continue
    name=$(basename "$svg" .svg)
    rsvg-convert --zoom=3 "$svg" -o "$dir/$name.png"
    echo "rendered $dir/$name.png"
  done
done
