# Documents: HTML from lib/documents.mjs, printed to PDF by headless Chromium (Gujarati and Devanagari shaped
# with the Noto fonts). Chromium stamps the print time into the file; it is replaced by a fixed date of the
# same length, so the byte offsets of the cross-reference table stay valid.
# Sourced by generate.sh (OUT, WORK, HERE, CHROMIUM).
# shellcheck shell=bash

print_pdf() {
  local html="$1" rel="$2"
  local out="$OUT/$rel" profile
  profile="$WORK/chromium/$(echo "$rel" | tr '/' '_')"
  mkdir -p "$(dirname "$out")" "$profile"
  local sandbox=()
  [ "$(id -u)" = 0 ] && sandbox=(--no-sandbox)
  "$CHROMIUM" --headless "${sandbox[@]}" --disable-gpu --no-first-run --no-default-browser-check \
    --user-data-dir="$profile" --no-pdf-header-footer --print-to-pdf="$out.tmp" "file://$html" >"$profile.log" 2>&1 || {
    cat "$profile.log" >&2
    return 1
  }
  perl -0777 -pe 's{(/(?:CreationDate|ModDate) \(D:)(\d{14})([^)]*)}{$1 . "20000101000000" . ($3 =~ tr/0-9/0/r)}ge' "$out.tmp" >"$out"
  rm -f "$out.tmp"
  rm -rf "$profile"
}
export -f print_pdf

make_documents() {
  node "$HERE/lib/documents.mjs" "$WORK" "$OUT"
  export CHROMIUM
  tr '\t' '\n' <"$WORK/pdf/jobs.tsv" | xargs -d '\n' -n 2 -P "$JOBS" bash -c 'print_pdf "$@"' _
}
