#!/usr/bin/env bash
# Draws the phone projects' launcher icons and splash screens from the app's own icon
# (public/icons/ludora-icon*.svg). Needs rsvg-convert and ImageMagick:
#   sudo apt-get install librsvg2-bin imagemagick
set -euo pipefail
cd "$(dirname "$0")/.."
RES=android/app/src/main/res
TMP=$(mktemp -d)
trap 'rm -rf "$TMP"' EXIT
GLYPH='<path d="M176 128h56v200h120v56H176z" fill="#ffffff"/><circle cx="340" cy="168" r="36" fill="#f4b942"/>'
BLUE="#0b4f6c"

# Adaptive icon foreground: the glyph alone, inside the 66 of 108 units that every mask keeps.
cat >"$TMP/foreground.svg" <<SVG
<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 512 512"><g transform="translate(256 256) scale(0.56) translate(-256 -256)">$GLYPH</g></svg>
SVG
cat >"$TMP/round.svg" <<SVG
<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 512 512"><circle cx="256" cy="256" r="256" fill="$BLUE"/><g transform="translate(256 256) scale(0.8) translate(-256 -256)">$GLYPH</g></svg>
SVG

for pair in mdpi:48 hdpi:72 xhdpi:96 xxhdpi:144 xxxhdpi:192; do
  dpi=${pair%%:*} size=${pair##*:}
  rsvg-convert -w "$size" -h "$size" public/icons/ludora-icon.svg -o "$RES/mipmap-$dpi/ic_launcher.png"
  rsvg-convert -w "$size" -h "$size" "$TMP/round.svg" -o "$RES/mipmap-$dpi/ic_launcher_round.png"
  fg=$((size * 9 / 4))
  rsvg-convert -w "$fg" -h "$fg" "$TMP/foreground.svg" -o "$RES/mipmap-$dpi/ic_launcher_foreground.png"
done

# iOS draws its own rounded corners and wants no transparency.
rsvg-convert -w 1024 -h 1024 public/icons/ludora-icon-maskable.svg -o "$TMP/ios.png"
convert "$TMP/ios.png" -background "$BLUE" -alpha remove -alpha off \
  ios/App/App/Assets.xcassets/AppIcon.appiconset/AppIcon-512@2x.png

# Splash screens: the icon's colour with the glyph in the middle, at each file's own size.
splash() {
  local file=$1 w h side
  w=$(identify -format %w "$file") h=$(identify -format %h "$file")
  side=$(((w < h ? w : h) / 3))
  rsvg-convert -w "$side" -h "$side" "$TMP/foreground.svg" -o "$TMP/glyph.png"
  convert -size "${w}x${h}" "xc:$BLUE" "$TMP/glyph.png" -gravity center -composite "$file"
}
for file in "$RES"/drawable*/splash.png ios/App/App/Assets.xcassets/Splash.imageset/*.png; do splash "$file"; done
