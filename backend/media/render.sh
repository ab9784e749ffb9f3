#!/usr/bin/env bash
# Renders the seed catalogue's lesson pictures (src/*.svg) to images/*.png with rsvg-convert.
set -euo pipefail
cd "$(dirname "$0")"
for svg in src/*.svg; do
  rsvg-convert --zoom=2 "$svg" -o "images/$(basename "$svg" .svg).png"
done
