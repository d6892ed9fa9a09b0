#!/usr/bin/env bash
# Regenerates every picture, film, sound and document that the app and the reference server ship,
# from the sources beside this script. The results are committed, so a checkout needs none of these tools.
#
#   bash scripts/assets/generate.sh            write into the repository (assets/, server/public/...)
#   bash scripts/assets/generate.sh --out DIR  write into DIR instead
#   bash scripts/assets/generate.sh --verify   generate into a scratch folder and compare byte for byte
#                                              with the committed files; exits 1 on any difference
#   bash scripts/assets/generate.sh --check    only check that the tools are there
#
# Environment: ASSET_JOBS (parallel jobs, default: number of cores),
#              ASSET_ICONS (an existing node_modules holding the two icon packages; skips the npm install).
set -euo pipefail

HERE="$(cd "$(dirname "${BASH_SOURCE[0]}")" && pwd)"
ROOT="$(cd "$HERE/../.." && pwd)"
OUT="$ROOT"
MODE=generate

MATERIAL_PKG="@material-symbols/svg-400@0.48.2"
TABLER_PKG="@tabler/icons@3.57.0"

while [ $# -gt 0 ]; do
  case "$1" in
    --out) OUT="$(mkdir -p "$2" && cd "$2" && pwd)"; shift 2 ;;
    --verify) MODE=verify; shift ;;
    --check) MODE=check; shift ;;
    -h|--help) sed -n '2,12p' "$0"; exit 0 ;;
    *) echo "unknown option: $1" >&2; exit 2 ;;
  esac
done

# ---------------------------------------------------------------- tools
APT_LINE="apt-get install -y ffmpeg sox espeak-ng librsvg2-bin pngquant imagemagick chromium poppler-utils fonts-noto-core fonts-noto-ui-core perl nodejs npm"
missing=()
for tool in node npm ffmpeg ffprobe sox espeak-ng rsvg-convert pngquant perl fc-list pdftotext; do
  command -v "$tool" >/dev/null 2>&1 || missing+=("$tool")
done
CHROMIUM="$(command -v chromium || command -v chromium-browser || true)"
[ -n "$CHROMIUM" ] || missing+=(chromium)
# ImageMagick's own binary: `magick` (7) or the versioned `convert` of Debian's ImageMagick 6.
IM="$(command -v magick || command -v convert-im6.q16 || true)"
[ -n "$IM" ] || missing+=(imagemagick)
# (lists are read into variables first: `grep -q` in a pipe would cut the writer off under pipefail)
if command -v ffmpeg >/dev/null 2>&1; then
  encoders="$(ffmpeg -hide_banner -encoders 2>/dev/null)"
  for enc in libx264 libmp3lame aac; do
    grep -q " $enc " <<<"$encoders" || missing+=("ffmpeg encoder $enc")
  done
fi
if command -v fc-list >/dev/null 2>&1; then
  families="$(fc-list : family | tr ',' '\n')"
  for fam in "Noto Serif" "Noto Sans" "Noto Serif Gujarati" "Noto Sans Gujarati" "Noto Serif Devanagari" "Noto Sans Devanagari" "Noto Serif Display"; do
    grep -qx "$fam" <<<"$families" || missing+=("font $fam")
  done
fi
if command -v espeak-ng >/dev/null 2>&1; then
  for v in en gu hi; do
    [ "$(espeak-ng --voices="$v" | wc -l)" -gt 1 ] || missing+=("espeak-ng voice $v")
  done
fi
if [ ${#missing[@]} -gt 0 ]; then
  echo "Missing: ${missing[*]}" >&2
  echo "Install them with (as root, after apt-get update):" >&2
  echo "  $APT_LINE" >&2
  exit 3
fi
[ "$MODE" = check ] && { echo "all tools present"; exit 0; }

JOBS="${ASSET_JOBS:-$(nproc)}"
WORK="$(mktemp -d "${TMPDIR:-/tmp}/lumacor-assets.XXXXXX")"
cleanup() { rm -rf "$WORK"; }
trap cleanup EXIT

# Every output path, relative to the output root. --verify compares exactly these.
OUTPUT_DIRS=(assets/images assets/media server/public/LaunchVideo server/public/images server/public/media)
OUTPUT_FILES=(assets/icon.png assets/favicon.png public/icons/icon-192.png public/icons/icon-512.png)

if [ "$MODE" = verify ]; then
  echo "generating into a scratch folder to compare with $ROOT ..."
  bash "$0" --out "$WORK/fresh"
  list() { (cd "$1" && { find "${OUTPUT_DIRS[@]}" -type f 2>/dev/null; for f in "${OUTPUT_FILES[@]}"; do [ -f "$f" ] && echo "$f"; done; } | LC_ALL=C sort | xargs -d '\n' sha256sum); }
  list "$ROOT" >"$WORK/committed.sha"
  list "$WORK/fresh" >"$WORK/fresh.sha"
  if diff "$WORK/committed.sha" "$WORK/fresh.sha" >"$WORK/diff.txt"; then
    echo "verify: $(wc -l <"$WORK/fresh.sha") files, all byte-identical to the committed ones"
    exit 0
  fi
  echo "verify: differences (< committed, > regenerated):" >&2
  cat "$WORK/diff.txt" >&2
  exit 1
fi

export LC_ALL=C.UTF-8 TZ=UTC SOURCE_DATE_EPOCH=0 OMP_NUM_THREADS=1 MAGICK_THREAD_LIMIT=1
export OUT WORK IM HERE

# ---------------------------------------------------------------- icon sets (temporary, never project dependencies)
if [ -n "${ASSET_ICONS:-}" ]; then
  ICONS="$ASSET_ICONS"
else
  echo "icons: npm install $MATERIAL_PKG $TABLER_PKG (temporary)"
  mkdir -p "$WORK/npm"
  npm install --prefix "$WORK/npm" --no-save --no-audit --no-fund --ignore-scripts --loglevel=error \
    "$MATERIAL_PKG" "$TABLER_PKG" >/dev/null
  ICONS="$WORK/npm/node_modules"
fi
for d in "$ICONS/@material-symbols/svg-400/rounded" "$ICONS/@tabler/icons/icons/outline"; do
  [ -d "$d" ] || { echo "icon set missing: $d" >&2; exit 3; }
done

rm -rf "${OUTPUT_DIRS[@]/#/$OUT/}"
mkdir -p "$OUT/assets/images/menuIcons" "$OUT/assets/media" "$OUT/server/public/LaunchVideo" \
  "$OUT/server/public/images" "$OUT/server/public/media/img" "$OUT/server/public/media/video" "$WORK/frames"

# ---------------------------------------------------------------- pictures
node "$HERE/lib/pictures.mjs" "$ICONS" "$WORK"

raster() {
  local kind="$1" svg="$2" out="$3" w="$4" h="$5"
  local tmp
  tmp="$WORK/r.$(echo "$out" | tr '/@' '__').png"
  rsvg-convert -w "$w" -h "$h" "$svg" -o "$tmp"
  case "$kind" in
    png)
      mkdir -p "$(dirname "$OUT/$out")"
      pngquant 256 --speed 1 --strip --force --output "$OUT/$out" -- "$tmp" ;;
    jpg)
      mkdir -p "$(dirname "$OUT/$out")"
      "$IM" "$tmp" -strip -background white -alpha remove -sampling-factor 2x2 -quality 70 -interlace none "JPEG:$OUT/$out" ;;
    frame)
      mv "$tmp" "$out"; return ;;
  esac
  rm -f "$tmp"
}
export -f raster
tr '\t' '\n' <"$WORK/jobs.tsv" | xargs -d '\n' -n 5 -P "$JOBS" bash -c 'raster "$@"' _
echo "pictures: done"

# ---------------------------------------------------------------- animated instructions
gif() {
  local name="$1" out="$2"
  ffmpeg -hide_banner -loglevel error -y -threads 1 -framerate 1/1.8 -i "$WORK/frames/$name-%d.png" \
    -vf "split[a][b];[a]palettegen=max_colors=96:stats_mode=full:reserve_transparent=0[p];[b][p]paletteuse=dither=bayer:bayer_scale=4" \
    -loop 0 -fflags +bitexact -f gif "$OUT/$out"
}
gif android server/public/images/androidZentharaSetting.gif
gif ios server/public/images/iOSZentharaSetting.gif
echo "instructions: done"

# ---------------------------------------------------------------- sounds
source "$HERE/lib/sound.sh"
make_sounds
echo "sounds: done"

# ---------------------------------------------------------------- films
source "$HERE/lib/film.sh"
make_films
echo "films: done"

# ---------------------------------------------------------------- documents
source "$HERE/lib/documents.sh"
make_documents
echo "documents: done"

du -ch "${OUTPUT_DIRS[@]/#/$OUT/}" "${OUTPUT_FILES[@]/#/$OUT/}" | tail -1 | sed 's/total$/total size of the generated set/'
