#!/usr/bin/env bash
# Makes the fake microphone of the voice-input browser test: a second of silence, one spoken
# Russian sentence, a tail of silence longer than the end of the utterance takes; 16-bit PCM, 16 kHz, mono. Run once; the result is
# committed, so CI needs neither espeak-ng nor sox (Debian: apt-get install espeak-ng sox).
set -euo pipefail
cd "$(dirname "$0")/.."
out=e2e/fixtures/voice_utterance.wav
tmp=$(mktemp -d)
trap 'rm -rf "$tmp"' EXIT
espeak-ng -v ru -s 150 -w "$tmp/speech.wav" "Тимбус, какие задачи на сегодня?"
sox "$tmp/speech.wav" -r 16000 -c 1 -b 16 "$tmp/speech16.wav" norm -3
sox -n -r 16000 -c 1 -b 16 "$tmp/lead.wav" trim 0 1.0
sox -n -r 16000 -c 1 -b 16 "$tmp/tail.wav" trim 0 1.5
sox "$tmp/lead.wav" "$tmp/speech16.wav" "$tmp/tail.wav" "$out"
soxi "$out"
