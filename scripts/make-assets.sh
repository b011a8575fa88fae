#!/usr/bin/env bash
# Draws the app's own artwork under assets/ (logo, icons, favicon, splash, notification icon and the
# social link icons).
# Needs ImageMagick 6 or 7 (`apt-get install -y imagemagick`). Run from anywhere.
set -euo pipefail

cd "$(dirname "$0")/../assets"
IM=convert
command -v magick >/dev/null 2>&1 && IM=magick
TMP=$(mktemp -d)
trap 'rm -rf "$TMP"' EXIT

# The book mark on a 1024 canvas: two pages meeting at a spine, with a "T" standing on them.
# Drawn once large and scaled down so every size shares the same shape.
BOOK=(
  -fill white -stroke none
  -draw "polygon 200,560 500,620 500,820 200,760"
  -draw "polygon 524,620 824,560 824,760 524,820"
  -fill "#d9ccff"
  -draw "polygon 200,760 500,820 500,850 200,790"
  -draw "polygon 524,820 824,760 824,790 524,850"
  -fill white
  -draw "roundrectangle 300,200 724,290 28,28"
  -draw "roundrectangle 462,250 562,580 24,24"
)

# Purple diagonal gradient with the mark; full bleed so the drawer can clip it to a circle.
# Oversized before rotating so the corners stay filled after the crop.
"$IM" -size 1448x1448 gradient:"#8e6cf0"-"#3b1f8a" -rotate -45 +repage -gravity center -crop 1024x1024+0+0 +repage \
  "${BOOK[@]}" "$TMP/square.png"

"$IM" "$TMP/square.png" -strip -depth 8 +dither -colors 64 PNG8:icon.png
"$IM" "$TMP/square.png" -resize 512x512 -strip -depth 8 +dither -colors 64 PNG8:logo.png
"$IM" "$TMP/square.png" -resize 48x48 -strip -depth 8 favicon.png

# Android masks this and puts its own background colour behind it, so keep the disc and mark inside the
# safe zone and let the disc carry the purple whatever that colour is.
"$IM" "$TMP/square.png" -resize 640x640 \
  \( -size 640x640 xc:black -fill white -draw "circle 320,320 320,2" \) -alpha off -compose CopyOpacity -composite \
  -gravity center -background none -compose Over -extent 1024x1024 -strip -depth 8 +dither -colors 96 adaptive-icon.png

# The splash shows the disc on the splash background; Android 12+ crops the outer third, so the
# disc sits well inside.
"$IM" "$TMP/square.png" -resize 640x640 \
  \( -size 640x640 xc:black -fill white -draw "circle 320,320 320,2" \) -alpha off -compose CopyOpacity -composite \
  -gravity center -background none -compose Over -extent 960x960 -strip -depth 8 +dither -colors 96 splash-icon.png

# Android draws the notification small icon and the themed launcher icon from the alpha channel
# only: the mark alone, in white on transparent.
MARK=(
  -fill white -stroke none
  -draw "polygon 200,560 500,620 500,850 200,790"
  -draw "polygon 524,620 824,560 824,790 524,850"
  -draw "roundrectangle 300,200 724,290 28,28"
  -draw "roundrectangle 462,250 562,580 24,24"
)
"$IM" -size 1024x1024 xc:none "${MARK[@]}" "$TMP/mark.png"
"$IM" "$TMP/mark.png" -crop 800x800+112+125 +repage -resize 256x256 -strip notification-icon.png
"$IM" "$TMP/mark.png" -crop 800x800+112+125 +repage -resize 500x500 \
  -gravity center -background none -extent 1024x1024 -strip monochrome-icon.png

# Social links: flat glyphs in the app's palette, not the services' own marks.
"$IM" -size 256x256 xc:"#f4efff" \
  -fill "#e2725b" -draw "circle 128,128 128,12" \
  -fill white -draw "roundrectangle 52,84 204,184 18,18" -draw "roundrectangle 96,66 148,96 8,8" \
  -fill "#e2725b" -draw "circle 128,134 128,100" \
  -fill "#f6c1b4" -draw "circle 128,134 128,116" \
  -fill "#f4c542" -draw "circle 182,102 182,95" \
  -strip -depth 8 instagram.png

"$IM" -size 256x256 xc:"#1f6f7a" \
  -fill "#f4c542" -draw "polygon 176,92 214,104 176,116" \
  -fill white -draw "circle 156,104 156,80" \
  -draw "ellipse 118,150 70,44 0,360" \
  -fill "#d9ecef" -draw "polygon 70,138 132,124 112,176" \
  -draw "polygon 50,150 20,130 36,168" \
  -fill "#1f6f7a" -draw "circle 162,98 162,92" \
  -strip -depth 8 -quality 88 Twitter.jpg

"$IM" -size 256x256 xc:"#f4efff" \
  -fill "#2d2a3e" -draw "roundrectangle 16,40 240,216 40,40" \
  -fill "#ff8a3d" -draw "polygon 104,88 104,168 172,128" \
  -strip -depth 8 YouTube.png

"$IM" -size 256x256 xc:"#3b5b9a" \
  -fill white -draw "roundrectangle 36,64 220,192 14,14" \
  -fill none -stroke "#8e6cf0" -strokewidth 12 -draw "stroke-linejoin round stroke-linecap round polyline 46,74 128,140 210,74" \
  -stroke "#c9bff0" -strokewidth 8 -draw "line 46,182 104,124" -draw "line 210,182 152,124" \
  -strip -depth 8 -quality 88 Gmail.jpg

ls -l ./*.png ./*.jpg

# The installed web app's icons: the square as it is, and for launchers that mask (maskable) the
# disc on the launcher background, the mark within the middle 80 % that every mask keeps.
ICONS=../public/icons
mkdir -p "$ICONS"
for size in 192 512; do
  "$IM" icon.png -resize "${size}x${size}" -strip "$ICONS/icon-$size.png"
  "$IM" adaptive-icon.png -background "#6020a8" -flatten -resize "${size}x${size}" -strip \
    "$ICONS/maskable-$size.png"
done
