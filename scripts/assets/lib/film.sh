# Films: a slow zoom over a drawn background with fading title layers, and a drone-and-bell sound track.
# Sourced by generate.sh after lib/sound.sh (drone, bell, fit, calc). Frames come from lib/pictures.mjs.
# shellcheck shell=bash

# Flags that keep the encoders and the container free of versions, dates and thread-order effects.
BITEXACT=(-fflags +bitexact -flags:v +bitexact -flags:a +bitexact -map_metadata -1 -map_chapters -1)

# soundtrack <seconds> <tonic> <out.wav> [rate]: drone with a bell stroke at the start.
soundtrack() {
  local len="$1" tonic="$2" out="$3" d="$3.parts"
  mkdir -p "$d"
  drone "$len" "$tonic" "$d/drone.wav"
  bell "$d/bell.wav" $((tonic + 24))
  fit "$d/bell.wav" "$d/bellfit.wav" 0.2 "$len"
  sox -R -m -v 0.6 "$d/drone.wav" -v 0.5 "$d/bellfit.wav" "$d/mix.wav"
  sox -R "$d/mix.wav" "$out" fade q 0.3 -0 "$(calc "$len / 5")" gain -n -2
  rm -rf "$d"
}

# film <out> <seconds> <WxH> <bg> <layer 1> <in 1> <layer 2> <in 2> <fade-in> <fade-out> <tonic> <audio kbps> [fade colour]
#   bg: a frame at twice the size, zoomed slowly from 1.0 to 1.08; layers: full-frame transparent frames that fade in
#   at the given seconds; the whole picture fades in from and out to the fade colour.
film() {
  local out="$1" len="$2" size="$3" bg="$4" l1="$5" t1="$6" l2="$7" t2="$8" fin="$9" fout="${10}" tonic="${11}" akbps="${12}" col="${13:-black}"
  local d="$WORK/film/$(basename "$out")"
  mkdir -p "$d"
  soundtrack "$len" "$tonic" "$d/sound.wav"
  local frames
  frames=$(awk "BEGIN { print int($len * 25) }")
  local fd
  fd=$(calc "$len / 8")
  local graph
  graph="[0:v]zoompan=z='1+0.08*on/$frames':x='iw/2-(iw/zoom/2)':y='ih/2-(ih/zoom/2)':d=1:s=$size:fps=25,format=rgba[bg];"
  graph+="[1:v]format=rgba,fade=t=in:st=$t1:d=$fd:alpha=1[a];"
  graph+="[2:v]format=rgba,fade=t=in:st=$t2:d=$fd:alpha=1[b];"
  graph+="[bg][a]overlay=0:0:shortest=1[x];[x][b]overlay=0:0:shortest=1,"
  graph+="fade=t=in:st=0:d=$fin:color=$col,fade=t=out:st=$(calc "$len - $fout"):d=$fout:color=$col,format=yuv420p[v]"
  ffmpeg -hide_banner -loglevel error -y -threads 1 -filter_threads 1 -filter_complex_threads 1 \
    -loop 1 -framerate 25 -t "$len" -i "$WORK/frames/$bg.png" \
    -loop 1 -framerate 25 -t "$len" -i "$WORK/frames/$l1.png" \
    -loop 1 -framerate 25 -t "$len" -i "$WORK/frames/$l2.png" \
    -i "$d/sound.wav" \
    -filter_complex "$graph" -map '[v]' -map 3:a -t "$len" \
    -c:v libx264 -threads 1 -profile:v main -preset slow -crf 30 -g 50 -x264-params "threads=1:lookahead-threads=1" \
    -bsf:v filter_units=remove_types=6 \
    -c:a aac -b:a "${akbps}k" -ac 1 -ar 44100 \
    -movflags +faststart "${BITEXACT[@]}" "$out"
  rm -rf "$d"
}

film_task() {
  case "$1" in
    launch)
      film "$OUT/assets/media/LaunchVideoAudio.mp4" 6 360x640 launch-bg launch-mark 0.3 launch-title 1.8 0.4 0.8 -21 64 '#fff8ee' ;;
    launch-short)
      film "$OUT/assets/media/LaunchVideoShort.mp4" 1 360x640 launch-bg launch-mark 0 launch-title 0.2 0.15 0.2 -21 48 '#fff8ee' ;;
    remote)
      film "$OUT/server/public/LaunchVideo/launch.mp4" 5 360x640 remote-bg remote-bg-empty 0 remote-title 0.8 0.01 0.8 -19 48 ;;
    darshan-1)
      film "$OUT/server/public/media/video/darshan-1.mp4" 7 480x270 darshan-1-bg blank-480 0 darshan-1-title 1 0.6 0.8 -21 48 ;;
    darshan-2)
      film "$OUT/server/public/media/video/darshan-2.mp4" 6 480x270 darshan-2-bg blank-480 0 darshan-2-title 1 0.6 0.8 -24 48 ;;
    clip)
      film "$OUT/server/public/media/video/CLIP.MP4" 5 480x270 clip-bg blank-480 0 clip-title 0.8 0.5 0.8 -17 48 ;;
  esac
}

make_films() {
  mkdir -p "$WORK/film"
  # empty layers for films with a single title layer
  ffmpeg -hide_banner -loglevel error -y -f lavfi -i "color=c=black@0.0:s=480x270,format=rgba" -frames:v 1 "$WORK/frames/blank-480.png"
  ffmpeg -hide_banner -loglevel error -y -f lavfi -i "color=c=black@0.0:s=360x640,format=rgba" -frames:v 1 "$WORK/frames/remote-bg-empty.png"
  printf '%s\n' launch launch-short remote darshan-1 darshan-2 clip |
    xargs -d '\n' -n 1 -P "$JOBS" bash -c 'set -euo pipefail; source "$HERE/lib/sound.sh"; source "$HERE/lib/film.sh"; film_task "$1"' _
}
