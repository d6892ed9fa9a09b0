# Sounds: a tanpura-like drone and a temple bell made with sox, voices by espeak-ng, MP3 by ffmpeg (LAME).
# Sourced by generate.sh, which sets OUT, WORK, HERE. Every sox call runs with -R (fixed seeds).
# shellcheck shell=bash

RATE=22050

# Seconds of a sound file, as a decimal.
dur() { soxi -D "$1"; }
# Floating-point arithmetic on the command line: calc '1.5 + 2'.
calc() { awk "BEGIN { printf \"%.3f\", $* }"; }
# Sample count of a duration in seconds at RATE.
samples() { awk "BEGIN { print int($1 * $RATE) }"; }
# fit <in> <out> <seconds of silence before> <total seconds>: place a sound on a timeline of an exact length.
fit() {
  local ins s n e
  ins=$(soxi -s "$1")
  s=$(samples "$3")
  n=$(samples "$4")
  e=$((n - s - ins))
  if [ "$e" -ge 0 ]; then
    sox -R "$1" "$2" pad "${s}s" "${e}s"
  else
    sox -R "$1" "$2" trim 0 "$((n - s))s" pad "${s}s"
  fi
}

# drone <seconds> <tonic: semitones from A4> <out.wav>
# Four plucked strings in the tanpura's order (Pa, Sa', Sa', low Sa) over a soft hum of the tonic and its fifth.
drone() {
  local len="$1" t="$2" out="$3" d="$3.parts"
  mkdir -p "$d"
  local i=0 n
  for n in $((t - 5)) "$t" "$t" $((t - 12)); do
    i=$((i + 1))
    sox -R -n -r $RATE -c 1 "$d/p$i.wav" synth 1.4 pluck "%$n" lowpass 1800 fade l 0 1.4 1.35 gain -4
  done
  sox -R "$d/p1.wav" "$d/p2.wav" "$d/p3.wav" "$d/p4.wav" "$d/cycle.wav"
  local reps
  reps=$(awk "BEGIN { print int($len / 5.6) + 1 }")
  sox -R "$d/cycle.wav" "$d/plucks.wav" repeat "$reps"
  fit "$d/plucks.wav" "$d/plucks-fit.wav" 0 "$len"
  sox -R -r $RATE -c 4 -n -c 1 "$d/hum.wav" synth "$len" sine "%$t" sine "%$((t - 12))" sine "%$((t + 7))" brownnoise \
    remix 1v0.5,2v0.35,3v0.2,4v0.04 tremolo 0.2 25 gain -n -18
  sox -R -m -v 0.8 "$d/plucks-fit.wav" -v 1 "$d/hum.wav" "$d/mix.wav"
  sox -R "$d/mix.wav" "$out" gain -n -6 reverb 45 50 80 gain -n -3
  rm -rf "$d"
}

# bell <out.wav> <fundamental: semitones from A4> — one stroke of a temple bell, 5 s, partials in bell ratios.
bell() {
  local out="$1" f="$2" d="$1.parts"
  mkdir -p "$d"
  local base
  base=$(calc "440 * 2 ^ ($f / 12)")
  sox -R -r $RATE -c 5 -n -c 1 "$d/body.wav" synth 5 \
    sine "$(calc "$base * 0.5")" sine "$base" sine "$(calc "$base * 1.2")" sine "$(calc "$base * 1.5")" sine "$(calc "$base * 2")" \
    remix 1v0.5,2v1,3v0.5,4v0.35,5v0.3 fade l 0.005 5 4.99
  sox -R -r $RATE -c 3 -n -c 1 "$d/strike.wav" synth 1.2 \
    sine "$(calc "$base * 2.5")" sine "$(calc "$base * 3.01")" sine "$(calc "$base * 4.2")" remix - fade l 0.002 1.2 1.19 pad 0 3.8
  sox -R -m -v 0.8 "$d/body.wav" -v 0.4 "$d/strike.wav" "$out" gain -n -2
  rm -rf "$d"
}

# voice <lang> <text file> <mode> <out.wav>
# mode speech: the whole text at a calm pace; mode song: one line at a time on a rising and falling contour.
voice() {
  local lang="$1" file="$2" mode="$3" out="$4" d="$4.parts"
  local v="$lang"
  mkdir -p "$d"
  if [ "$mode" = speech ]; then
    espeak-ng -v "$v" -s 135 -p 42 -a 170 -g 4 -w "$d/raw.wav" -f "$file"
    sox -R "$d/raw.wav" "$out" gain -n -2
  else
    local pitches=(38 52 62 46) speeds=(128 134 128 120) i=0 line parts=()
    while IFS= read -r line || [ -n "$line" ]; do
      [ -n "$line" ] || continue
      local k=$((i % 4))
      espeak-ng -v "$v" -s "${speeds[$k]}" -p "${pitches[$k]}" -a 170 -g 5 -w "$d/l$i.wav" "$line"
      sox -R "$d/l$i.wav" "$d/m$i.wav" silence 1 0.01 1% reverse silence 1 0.01 1% reverse pad 0 0.5
      parts+=("$d/m$i.wav")
      i=$((i + 1))
    done <"$file"
    sox -R "${parts[@]}" "$d/all.wav" gain -n -6 reverb 30 50 60 gain -n -2
    mv "$d/all.wav" "$out"
  fi
  rm -rf "$d"
}

# mp3 <in.wav> <out.mp3> <bitrate>: constant bit rate with an Info header, so players know the duration.
mp3() {
  ffmpeg -hide_banner -loglevel error -y -i "$1" -ac 1 -ar $RATE -c:a libmp3lame -b:a "$3" \
    -fflags +bitexact -flags:a +bitexact -map_metadata -1 -id3v2_version 0 -write_xing 1 "$2"
}

# caf <in> <out>: the iOS copy of a notification sound. iOS plays no MP3 as a notification
# sound; IMA4 ADPCM in a CAF file it does, at a quarter of linear PCM's size.
caf() {
  mkdir -p "$(dirname "$2")"
  ffmpeg -hide_banner -loglevel error -y -i "$1" -ac 1 -ar $RATE -c:a adpcm_ima_qt \
    -fflags +bitexact -flags:a +bitexact -map_metadata -1 -f caf "$2"
}

# server_audio <lang> <name>: the recording media/audio/<lang>/<name>.mp3 (CHANT.MP3 keeps its upper-case name).
server_audio() {
  local lang="$1" name="$2"
  local src="$HERE/src/audio/$lang/$name.txt" d="$WORK/snd/$lang-$name"
  mkdir -p "$d"
  local mode=speech tonic=-21 target
  case "$name" in
    song-*|CHANT) mode=song ;;
  esac
  case "$name" in
    prayer-1|song-1) tonic=-21 ;;  # C3
    prayer-2|song-2) tonic=-19 ;;  # D3
    discourse-*) tonic=-24 ;;      # A2
    song-3|CHANT) tonic=-22 ;;     # B2
    kids-1|youth-1) tonic=-17 ;;   # E3
  esac
  voice "$lang" "$src" "$mode" "$d/voice.wav"
  local vlen intro=2.5 tail=2.5 total rate=32k
  vlen=$(dur "$d/voice.wav")
  total=$(calc "$intro + $vlen + $tail")
  # at least 12 s: a short voice gets a longer closing drone
  if awk "BEGIN { exit !($total < 12) }"; then tail=$(calc "12 - $intro - $vlen"); total=12; fi
  if awk "BEGIN { exit !($total > 25) }"; then echo "voice of $lang/$name is too long ($vlen s)" >&2; return 1; fi
  if [ "$name" = "$LONG_AUDIO" ]; then
    # The players' long recording (remaining time above a minute, 20 s jumps both ways): the
    # prayer recited again and again, 6 s apart, for at least LONG_SECONDS, at a lower bit rate.
    local reps
    reps=$(awk "BEGIN { print int(($LONG_SECONDS - $intro - $tail) / ($vlen + 6)) + 1 }")
    sox -R "$d/voice.wav" "$d/gap.wav" pad 0 6
    sox -R "$d/gap.wav" "$d/voices.wav" repeat $((reps - 1))
    mv "$d/voices.wav" "$d/voice.wav"
    vlen=$(dur "$d/voice.wav")
    total=$(calc "$intro + $vlen + $tail")
    rate=16k
  fi
  fit "$d/voice.wav" "$d/voicepad.wav" "$intro" "$total"
  drone "$total" "$tonic" "$d/drone.wav"
  bell "$d/bell.wav" $((tonic + 24))
  fit "$d/bell.wav" "$d/bellpad.wav" 0 "$total"
  sox -R -m -v 0.7 "$d/voicepad.wav" -v 0.22 "$d/drone.wav" -v 0.2 "$d/bellpad.wav" "$d/mix.wav"
  sox -R "$d/mix.wav" "$d/final.wav" fade q 0.6 -0 1.8 gain -n -1
  local out="$OUT/server/public/media/audio/$lang/$name.mp3"
  [ "$name" = CHANT ] && out="$OUT/server/public/media/audio/$lang/CHANT.MP3"
  mkdir -p "$(dirname "$out")"
  mp3 "$d/final.wav" "$out" "$rate"
  rm -rf "$d"
}

# chime <resource name>: assets/media/<name>.mp3 — a bell stroke, the mantra, a closing bell.
chime() {
  local name="$1" src="$HERE/src/audio/chimes/$1.txt" d="$WORK/snd/chime-$1"
  mkdir -p "$d"
  local lang=hi tonic=-21
  grep -qP '[\x{0A80}-\x{0AFF}]' "$src" && lang=gu
  case "$name" in
    mg1_omtalveshaynamah) tonic=-21 ;;
    mg2_om_tat_sat_parmatma_maa) tonic=-19 ;;
    mg3_p_korvashji_mantragan) tonic=-24 ;;
    mg4_talvesh_bhagvan_e_che_mara) tonic=-22 ;;
    mg1_omnamobhagawate) tonic=-17 ;;
  esac
  voice "$lang" "$src" song "$d/voice.wav"
  local vlen total
  vlen=$(dur "$d/voice.wav")
  total=$(calc "2 + $vlen + 3")
  awk "BEGIN { exit !($total < 8) }" && total=8
  if awk "BEGIN { exit !($total > 15) }"; then echo "chime $name is too long ($total s)" >&2; return 1; fi
  fit "$d/voice.wav" "$d/voicepad.wav" 2 "$total"
  drone "$total" "$tonic" "$d/drone.wav"
  bell "$d/bell.wav" $((tonic + 24))
  fit "$d/bell.wav" "$d/bell1.wav" 0 "$total"
  fit "$d/bell.wav" "$d/bell2.wav" "$(calc "$total - 3.2")" "$total"
  sox -R -m -v 0.65 "$d/voicepad.wav" -v 0.2 "$d/drone.wav" -v 0.3 "$d/bell1.wav" -v 0.22 "$d/bell2.wav" "$d/mix.wav"
  sox -R "$d/mix.wav" "$d/final.wav" fade q 0.05 -0 1.2 gain -n -1
  mp3 "$d/final.wav" "$OUT/assets/media/$name.mp3" 48k
  # Made from the MP3 so that both copies hold the same sound. (Not in a folder "ios/": the
  # repository ignores every folder of that name, meant for the generated native project.)
  caf "$OUT/assets/media/$name.mp3" "$OUT/assets/media/iosSounds/$name.caf"
  rm -rf "$d"
}

CHIMES=(mg1_omtalveshaynamah mg2_om_tat_sat_parmatma_maa mg3_p_korvashji_mantragan mg4_talvesh_bhagvan_e_che_mara mg1_omnamobhagawate)
# The item with a document, a recording and a poster plays this one: at least three minutes.
LONG_AUDIO=prayer-1
LONG_SECONDS=185
SERVER_AUDIO=(prayer-1 prayer-2 discourse-1 discourse-2 song-1 song-2 song-3 kids-1 youth-1 CHANT)

sound_task() {
  case "$1" in
    chime) chime "$2" ;;
    server) server_audio "$2" "$3" ;;
  esac
}

make_sounds() {
  mkdir -p "$WORK/snd"
  {
    for c in "${CHIMES[@]}"; do printf 'chime\n%s\n-\n' "$c"; done
    for lang in en gu hi; do
      for n in "${SERVER_AUDIO[@]}"; do printf 'server\n%s\n%s\n' "$lang" "$n"; done
    done
  } | xargs -d '\n' -n 3 -P "$JOBS" bash -c 'set -euo pipefail; source "$HERE/lib/sound.sh"; sound_task "$@"' _
}
