#!/usr/bin/env bash
# Makes the lesson player's three sounds with sox (mp3 output needs sox's mp3 format support).
set -euo pipefail

out="$(cd "$(dirname "$0")/.." && pwd)/src/assets/sounds"
mkdir -p "$out"
tmp="$(mktemp -d)"
trap 'rm -rf "$tmp"' EXIT

# Page turn: a short band of pink noise swept upwards, fading in and out quickly.
sox -n -r 44100 -c 1 "$tmp/swish.wav" synth 0.28 pinknoise \
  sinc 600-5000 fade q 0.06 0.28 0.18 gain -n -9
sox "$tmp/swish.wav" -C 128 "$out/pageturn.mp3"

# Power-up: three rising sine notes (C6, E6, G6) with a soft tail.
sox -n -r 44100 -c 1 "$tmp/n1.wav" synth 0.09 sine 1046.5 fade t 0.005 0.09 0.03
sox -n -r 44100 -c 1 "$tmp/n2.wav" synth 0.09 sine 1318.5 fade t 0.005 0.09 0.03
sox -n -r 44100 -c 1 "$tmp/n3.wav" synth 0.30 sine 1568.0 fade t 0.005 0.30 0.22
sox "$tmp/n1.wav" "$tmp/n2.wav" "$tmp/n3.wav" "$tmp/chime.wav"
sox "$tmp/chime.wav" -b 16 "$out/powerup.wav" gain -8 reverb 30 gain -n -6

# Fail: two low, falling triangle tones.
sox -n -r 44100 -c 1 "$tmp/f1.wav" synth 0.16 triangle 220 fade t 0.01 0.16 0.05
sox -n -r 44100 -c 1 "$tmp/f2.wav" synth 0.34 triangle 196:165 fade t 0.01 0.34 0.2
sox "$tmp/f1.wav" "$tmp/f2.wav" "$tmp/fail.wav" lowpass 1200 gain -n -6
sox "$tmp/fail.wav" -C 128 "$out/fail.mp3"

ls -l "$out"
