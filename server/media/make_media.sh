#!/usr/bin/env bash
# Makes the sample clips and covers served under /media/, and clips.json, which the seed reads.
# The output is committed; nothing in the build or the tests runs this.
set -euo pipefail
cd "$(dirname "$0")"

SECONDS_PER_CLIP=12   # long enough for a first-five-seconds report to complete
FPS=15
GOP=$((FPS * 2))      # a key frame every 2 s keeps seeking cheap
FONT=/usr/share/fonts/truetype/dejavu/DejaVuSans-Bold.ttf
COVER_COUNT=6

# Labels need drawtext (libfreetype) and a font; without them the clips are still usable.
if [[ "$(ffmpeg -hide_banner -filters 2>/dev/null)" == *" drawtext "* && -f "$FONT" ]]; then
  HAS_TEXT=1
else
  HAS_TEXT=0
  echo "drawtext or $FONT missing: clips and covers get no labels" >&2
fi

# label <text> <size> <y expression> [box]
label() {
  [ "$HAS_TEXT" = 1 ] || return 0
  local box=""
  [ "${4:-}" = box ] && box=":box=1:boxcolor=black@0.6:boxborderw=10"
  printf ',drawtext=fontfile=%s:text=\047%s\047:fontsize=%s:fontcolor=white:borderw=6:bordercolor=black:x=(w-tw)/2:y=%s%s' \
    "$FONT" "$1" "$2" "$3" "$box"
}

# clip <number> <width> <height> <lavfi source> <tone Hz> <crf> <max video bitrate>
clip() {
  local n=$1 w=$2 h=$3 src=$4 tone=$5 crf=$6 maxrate=$7
  local out="clip_${n}_${w}p.mp4"
  local scale=$((w * 100 / 540))  # text grows with the frame
  local sep="="
  [[ "$src" == *=* ]] && sep=":"
  local vf="format=yuv420p"
  vf+=$(label "$n" $((220 * scale / 100)) '(h-th)/2-h/10')
  vf+=$(label "${w}p" $((48 * scale / 100)) 'h/2+h/10')
  vf+=$(label '%{pts\:hms}' $((40 * scale / 100)) 'h-h/8' box)
  ffmpeg -v error -y \
    -f lavfi -i "${src}${sep}s=${w}x${h}:r=${FPS}:d=${SECONDS_PER_CLIP}" \
    -f lavfi -i "sine=f=${tone}:d=${SECONDS_PER_CLIP}:sample_rate=22050" \
    -vf "$vf" -c:v libx264 -preset veryslow -profile:v main -crf "$crf" -maxrate "$maxrate" -bufsize "$maxrate" -g "$GOP" \
    -c:a aac -b:a 24k -ac 1 -shortest -movflags +faststart "$out"
}

clip 1 540 960 testsrc2 440 38 70k
clip 2 540 960 smptebars 523 30 70k
clip 3 540 960 gradients=seed=1:speed=0.02:c0=0xf26b1d:c1=0x1a9e1a 587 32 70k
clip 4 540 960 gradients=seed=1:speed=0.03:c0=0x2b3a8c:c1=0xc23b8a:type=radial 659 32 70k
clip 5 540 960 pal100bars 698 30 70k
clip 1 720 1280 testsrc2 440 38 85k
clip 1 1080 1920 testsrc2 440 40 100k

mkdir -p covers
COVER_COLOURS=(0x7a1f3d 0x1f4e7a 0x3d7a1f 0x7a5a1f 0x5a1f7a 0x1f7a6a)
for i in $(seq 1 "$COVER_COUNT"); do
  c=${COVER_COLOURS[$((i - 1))]}
  vf="format=yuv420p"
  vf+=$(label "$i" 160 '(h-th)/2')
  ffmpeg -v error -y -f lavfi -i "gradients=seed=1:s=300x400:c0=${c}:c1=0x101010:x0=0:y0=0:x1=300:y1=400:d=1" \
    -frames:v 1 -vf "$vf" -q:v 6 "covers/drama_${i}.jpg"
done

# What the seed needs to know of each clip, measured from the files themselves.
{
  echo '{ "clips": ['
  sep=""
  for f in clip_*p.mp4; do
    IFS=_ read -r _ n res <<<"${f%p.mp4}"
    read -r w h < <(ffprobe -v error -select_streams v:0 -show_entries stream=width,height -of csv=p=0 "$f" | tr , ' ')
    d=$(ffprobe -v error -show_entries format=duration -of csv=p=0 "$f")
    printf '%s  { "clip": %s, "file": "%s", "resolution": %s, "width": %s, "height": %s, "duration": %s, "size": %s }' \
      "$sep" "$n" "$f" "$res" "$w" "$h" "$(printf '%.0f' "$d")" "$(stat -c %s "$f")"
    sep=$',\n'
  done
  printf '\n] }\n'
} > clips.json
