#!/usr/bin/env bash
# Makes the sounds of the shop, the backpack, the boxes and the daily quests with sox
# (mp3 output needs sox's mp3 format support, Debian package libsox-fmt-mp3).
set -euo pipefail

out="$(cd "$(dirname "$0")/.." && pwd)/src/assets/sounds"
mkdir -p "$out"
tmp="$(mktemp -d)"
trap 'rm -rf "$tmp"' EXIT
tone() { sox -n -r 44100 -c 1 "$tmp/$1.wav" synth "${@:2}"; }

# Munching: three short bursts of brown noise, low-passed like a chew.
for i in 1 2 3; do
  tone "chew$i" 0.11 brownnoise lowpass 900 fade q 0.01 0.11 0.06 gain -n -10
  tone "gap$i" 0.07 sine 0 gain -60
done
sox "$tmp/chew1.wav" "$tmp/gap1.wav" "$tmp/chew2.wav" "$tmp/gap2.wav" "$tmp/chew3.wav" \
  "$tmp/munch.wav"
sox "$tmp/munch.wav" -b 16 "$out/munching.wav" gain -n -6

# Munching and a burp: the chew, then a low, wobbling square tone falling in pitch.
tone burp 0.45 square 110:70 tremolo 22 80 lowpass 500 fade q 0.03 0.45 0.2 gain -n -9
sox "$tmp/munch.wav" "$tmp/gap1.wav" "$tmp/burp.wav" -b 16 "$out/munchingburp.wav" gain -n -6

# Coins: two bright, quickly decaying tones a fifth apart.
tone c1 0.12 sine 1975.5 fade t 0.002 0.12 0.1
tone c2 0.35 sine 2637.0 fade t 0.002 0.35 0.32
sox "$tmp/c1.wav" "$tmp/c2.wav" -b 16 "$out/coins.wav" gain -n -8

# The tavern tune: a lilting 6/8 melody in D over a drone, made to loop without a seam.
notes=(D5 F#5 A5 F#5 E5 D5 E5 F#5 G5 F#5 E5 C#5 D5 F#5 A5 B5 A5 F#5 G5 E5 C#5 D5 D5 D5)
parts=()
for n in "${!notes[@]}"; do
  tone "m$n" 0.24 pluck "${notes[$n]}" fade t 0.005 0.24 0.12
  parts+=("$tmp/m$n.wav")
done
sox "${parts[@]}" "$tmp/melody.wav"
len=$(soxi -D "$tmp/melody.wav")
tone drone "$len" sine D3 sine A3 gain -18 fade t 0.02 "$len" 0.02
sox -m "$tmp/melody.wav" "$tmp/drone.wav" "$tmp/tavern.wav" gain -n -6
sox "$tmp/tavern.wav" -C 128 "$out/thetavern.mp3"

# Win: a rising arpeggio ending in a held chord; only when no win sound is packed yet.
if [ ! -e "$out/win.mp3" ]; then
  tone w1 0.1 sine C5 fade t 0.005 0.1 0.03
  tone w2 0.1 sine E5 fade t 0.005 0.1 0.03
  tone w3 0.1 sine G5 fade t 0.005 0.1 0.03
  tone w4 0.6 sine C6 sine E6 sine G6 fade t 0.005 0.6 0.45
  sox "$tmp/w1.wav" "$tmp/w2.wav" "$tmp/w3.wav" "$tmp/w4.wav" "$tmp/win.wav" gain -n -6
  sox "$tmp/win.wav" -C 128 "$out/win.mp3"
fi

ls -l "$out"
