#!/usr/bin/env bash
# Draws the flat demo pictures used by public/demo/content.json (web items and video channels).
# Needs ImageMagick 6 or 7 (`apt-get install -y imagemagick`). Run from anywhere.
set -euo pipefail

cd "$(dirname "$0")/../public/demo/images"
IM=convert
command -v magick >/dev/null 2>&1 && IM=magick
FONT=DejaVu-Sans-Bold

# name, background, accent, label
tile() {
  local name=$1 bg=$2 fg=$3 label=$4
  "$IM" -size 240x160 "xc:$bg" \
    -fill "$fg" -draw "roundrectangle 70,30 170,130 18,18" \
    -fill white -font "$FONT" -pointsize 44 -gravity center -annotate +0+0 "$label" \
    -strip +dither -colors 32 "PNG8:$name.png"
}

# Channel pictures are square and get shown as small avatars.
avatar() {
  local name=$1 bg=$2 fg=$3 label=$4
  "$IM" -size 160x160 "xc:$bg" \
    -fill "$fg" -draw "circle 80,80 80,18" \
    -fill white -font "$FONT" -pointsize 48 -gravity center -annotate +0+0 "$label" \
    -strip +dither -colors 32 "PNG8:$name.png"
}

tile calendar      "#5b3fa8" "#7d62d1" "Ca"
tile results       "#1f7a5a" "#2fa67b" "Re"
tile syllabus      "#b5542b" "#d9763f" "Sy"
tile library       "#2b5fb5" "#4a80db" "Li"
tile placements    "#8a2b74" "#b2479a" "Pl"
tile scholarships  "#a8861f" "#d0aa35" "Sc"
tile hostel        "#3f6f8a" "#5a92b0" "Ho"
tile sports        "#2f8a3a" "#48b055" "Sp"
tile clubs         "#a83f5b" "#cf5f7d" "Cl"
tile events        "#6b4fd0" "#8f78e6" "Ev"
tile alumni        "#4f5b66" "#75828e" "Al"
tile internships   "#1f6f7a" "#2f98a6" "In"

avatar channel-maths       "#ede7fb" "#5b3fa8" "M"
avatar channel-physics     "#e3f2ec" "#1f7a5a" "P"
avatar channel-programming "#fbeee6" "#b5542b" "C"
avatar channel-electronics "#e6eefb" "#2b5fb5" "E"
avatar channel-mechanics   "#f6e7f2" "#8a2b74" "Me"

ls -l ./*.png
