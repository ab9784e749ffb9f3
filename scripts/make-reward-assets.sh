#!/usr/bin/env bash
# Makes the rewards' pictures and sounds: the level badge, the certificate's background and seal
# (rsvg-convert, Debian package librsvg2-bin) and the win and level-up sounds (sox with mp3 support).
# The celebration animation has its own builder: src/assets/animations/buildCelebrationAnimation.mjs.
set -euo pipefail
cd "$(dirname "$0")/.."

rsvg-convert --zoom=3 src/assets/images/src/levelIcon.svg -o src/assets/images/levelIcon.png
# The certificate pictures are packed as native files and printed on an A4 page.
rsvg-convert --zoom=2 src/assets/rewards/src/certificate.svg -o src/assets/rewards/certificate.png
rsvg-convert --zoom=2 src/assets/rewards/src/footprint.svg -o src/assets/rewards/footprint.png

out=src/assets/sounds
tmp="$(mktemp -d)"
trap 'rm -rf "$tmp"' EXIT

# Win: a bright major arpeggio (C5 E5 G5) into a held C6 chord with a soft tail.
sox -n -r 44100 -c 1 "$tmp/w1.wav" synth 0.11 square 523.25 fade t 0.005 0.11 0.04 lowpass 3000
sox -n -r 44100 -c 1 "$tmp/w2.wav" synth 0.11 square 659.25 fade t 0.005 0.11 0.04 lowpass 3000
sox -n -r 44100 -c 1 "$tmp/w3.wav" synth 0.11 square 783.99 fade t 0.005 0.11 0.04 lowpass 3000
sox -n -r 44100 -c 1 "$tmp/w4.wav" synth 0.6 sine 1046.5 sine 1318.5 sine 1568 fade t 0.01 0.6 0.45 gain -n -3
sox "$tmp/w1.wav" "$tmp/w2.wav" "$tmp/w3.wav" "$tmp/w4.wav" "$tmp/win.wav" gain -6 reverb 25 gain -n -6
sox "$tmp/win.wav" -C 128 "$out/win.mp3"

# Level up: a rising sweep, then two quick high notes.
sox -n -r 44100 -c 1 "$tmp/l1.wav" synth 0.35 sine 400:1200 fade t 0.01 0.35 0.05
sox -n -r 44100 -c 1 "$tmp/l2.wav" synth 0.1 triangle 1318.5 fade t 0.005 0.1 0.03
sox -n -r 44100 -c 1 "$tmp/l3.wav" synth 0.35 triangle 1760 fade t 0.005 0.35 0.25
sox "$tmp/l1.wav" "$tmp/l2.wav" "$tmp/l3.wav" "$tmp/levelup.wav" gain -6 reverb 20 gain -n -6
sox "$tmp/levelup.wav" -C 128 "$out/levelup.mp3"

ls -l src/assets/images/levelIcon.png src/assets/rewards/*.png "$out/win.mp3" "$out/levelup.mp3"
