#!/usr/bin/env bash
# Draws every picture from scratch (shapes + DejaVu text): the app's in assets/ and
# the stand-in's banners and offer cards in standin/pictures/. Then checks each
# output's size, frame count and byte budget, and the app's pictures' total.
#
# The app's pictures are encoded to the smallest file that looks the same at 3x:
# stills as lossless WebP (a third of the PNG's bytes, the same pixels), the
# animated monogram on one 32-colour palette, the splash as lossy WebP (q 75);
# only the launcher icon and the favicon stay PNG, for the Android and web tools.
#
# The stand-in's pictures are palette PNGs (32 colours, as they go over a phone's
# network): 57-61 dB PSNR against the full-colour drawing, a third of its bytes.
#
# Needs: ImageMagick 6 (`convert`, `identify`), the webp tools (`cwebp`,
# `img2webp`, `webpinfo`), pngquant, zopfli (`zopflipng`) and the DejaVu fonts. On
# Debian/Ubuntu:
#   apt-get install -y imagemagick webp pngquant zopfli fonts-dejavu-core
#
# Usage: scripts/make-assets.sh            (writes into assets/ and standin/pictures/)
#        IM=/path/to/convert scripts/make-assets.sh   (use another convert)
set -euo pipefail

IM=${IM:-convert}
ROOT=$(cd "$(dirname "${BASH_SOURCE[0]}")/.." && pwd)
OUT="$ROOT/assets"
TMP=$(mktemp -d)
trap 'rm -rf "$TMP"' EXIT
mkdir -p "$OUT"

# The outputs to check at the end, one "file WxH frames max-KB" line each, the file
# relative to assets/. The stand-in's pictures add theirs as they are drawn.
CHECKS=""

RED='#B3122E'
DARK='#7A0C1F'
WHITE='#FFFFFF'
GREY='#424242'     # line icons
MID='#9E9E9E'      # illustrations
LIGHT='#BDBDBD'

FONT_BOLD=$(fc-match -f '%{file}' 'DejaVu Sans:style=Bold')
FONT_REG=$(fc-match -f '%{file}' 'DejaVu Sans:style=Book')

# Small PNGs: no metadata, best zlib compression.
PNG_OPTS=(-depth 8 -strip -define png:compression-level=9 -define png:exclude-chunks=date,time)

# $1 a PNG drawn in $TMP, $2 the name in assets/ without extension: the lossless WebP.
still_webp() {
  cwebp -quiet -lossless -z 9 -metadata none "$1" -o "$OUT/$2.webp"
}

# ---------------------------------------------------------------------------
# Drawing pieces, all in a 512x512 design space; callers place them with
# translate/scale so every size is drawn crisp instead of resized.

# The white "V" with a small leaf on its right arm. $1 = colour of the leaf's vein
# (the colour behind the mark).
v_mark() {
  cat <<EOF
fill $WHITE stroke none
polygon 150,160 208,160 256,300 304,160 362,160 282,370 230,370
path 'M 332,160 Q 326,112 388,102 Q 392,154 332,160 Z'
fill none stroke $1 stroke-width 3 stroke-linecap round
path 'M 342,150 Q 360,126 378,114'
EOF
}

# The round monogram: dark rim, red disc, faint inner ring, white V.
monogram_mvg() {
  cat <<EOF
fill $DARK stroke none
circle 256,256 256,16
fill $RED
circle 256,256 256,26
fill none stroke $WHITE stroke-opacity 0.35 stroke-width 4
circle 256,256 256,46
stroke-opacity 1
$(v_mark "$RED")
EOF
}

# $1 scale, $2 x, $3 y of the top-left corner: an MVG block drawing the monogram.
place_monogram() {
  printf 'push graphic-context\ntranslate %s,%s\nscale %s,%s\n%s\npop graphic-context\n' \
    "$2" "$3" "$1" "$1" "$(monogram_mvg)"
}

# Frame phase helpers: awk does the trigonometry.
calc() { awk "BEGIN { printf \"%.3f\", $1 }"; }
PI=3.14159265
# MVG for a round-capped arc band: centre c,c, radius r, width w, from angle a0 to
# a1 in degrees (0 = 3 o'clock, clockwise). Drawn as a filled outline because
# ImageMagick 6 closes stroked open paths with a straight line.
arc() {
  awk -v c="$1" -v r="$2" -v w="$3" "BEGIN { pi = $PI; a0 = ($4); a1 = ($5);
    n = int((a1 - a0) / 3) + 1; ro = r + w / 2; ri = r - w / 2; printf \"polygon\";
    for (k = 0; k <= n; k++) { a = (a0 + (a1 - a0) * k / n) * pi / 180; printf \" %.2f,%.2f\", c + ro * cos(a), c + ro * sin(a) }
    for (k = n; k >= 0; k--) { a = (a0 + (a1 - a0) * k / n) * pi / 180; printf \" %.2f,%.2f\", c + ri * cos(a), c + ri * sin(a) }
    for (k = 0; k <= 1; k++) { a = (k ? a1 : a0) * pi / 180; x = c + r * cos(a); y = c + r * sin(a);
      printf \" circle %.2f,%.2f %.2f,%.2f\", x, y, x + w / 2, y } }"
}

# ---------------------------------------------------------------------------
# 1. monogram.png (512x512, transparent)
"$IM" -size 512x512 xc:none -draw "$(place_monogram 1 0 0)" "${PNG_OPTS[@]}" "$TMP/monogram.png"
still_webp "$TMP/monogram.png" monogram
# The Android splash's mark (prebuild sizes it per density; its tools read PNG).
"$IM" "$TMP/monogram.png" "${PNG_OPTS[@]}" "$OUT/splash-icon.png"

# ---------------------------------------------------------------------------
# 2. monogram-animated.webp (256x256): the monogram breathes while an arc runs
# round it. 16 frames x 60 ms = 0.96 s per cycle, on one palette of 32 colours
# (alpha levels included): 53 KB against 118 KB in full colour, alike at 3x.
N=16
for ((i = 0; i < N; i++)); do
  s=$(calc "0.39 + 0.02 * sin(2 * $PI * $i / $N)")
  t=$(calc "128 - 256 * $s")
  a0=$(calc "-90 + 360 * $i / $N")
  "$IM" -size 256x256 xc:none \
    -draw "fill none stroke $RED stroke-opacity 0.18 stroke-width 10 circle 128,128 128,10" \
    -draw "fill #E3A3AE stroke none $(arc 128 118 10 "$a0 - 60" "$a0")" \
    -draw "fill $DARK stroke none $(arc 128 118 10 "$a0" "$a0 + 110")" \
    -draw "$(place_monogram "$s" "$t" "$t")" \
    "$TMP/mono-$(printf %02d "$i").png"
done
mkdir -p "$TMP/mono-pal"
"$IM" "$TMP"/mono-*.png -dither None -colors 32 +map PNG32:"$TMP/mono-pal/mono-%02d.png"
img2webp -loop 0 -lossless -m 6 -d 60 "$TMP"/mono-pal/mono-*.png -o "$OUT/monogram-animated.webp" >/dev/null 2>&1

# ---------------------------------------------------------------------------
# 3. logo.png (800x360, transparent): monogram left, name + tagline right.
WORD=ArezurUrez
TAG='Offers & Rewards'
TEXT_W=440   # room for the name, right of the monogram
w100=$("$IM" -font "$FONT_BOLD" -pointsize 100 label:"$WORD" -trim -format %w info:)
WORD_PT=$((100 * TEXT_W / w100))
"$IM" -background none -fill "$RED" -font "$FONT_BOLD" -pointsize "$WORD_PT" label:"$WORD" -trim +repage "$TMP/word.png"
"$IM" -background none -fill "$DARK" -font "$FONT_REG" -pointsize 34 -kerning 1.5 label:"$TAG" -trim +repage "$TMP/tag.png"
wh=$(identify -format %h "$TMP/word.png")
th=$(identify -format %h "$TMP/tag.png")
GAP=22
top=$(((360 - wh - GAP - th) / 2))
"$IM" -size 800x360 xc:none -draw "$(place_monogram 0.5625 20 36)" \
  "$TMP/word.png" -geometry +330+"$top" -composite \
  "$TMP/tag.png" -geometry +334+$((top + wh + GAP)) -composite \
  "${PNG_OPTS[@]}" "$TMP/logo.png"
still_webp "$TMP/logo.png" logo

# ---------------------------------------------------------------------------
# 4. splash-animated.webp (1080x1920): logo centred on a soft background, a glow
# breathing behind the monogram, three dots pulsing under it. 16 frames x 80 ms =
# 1.28 s per cycle. Lossy at q 75: 51 KB against 357 KB lossless, alike at 3x.
"$IM" -size 1080x1920 gradient:"$WHITE"-'#FBF0F2' "$TMP/bg-splash.png"
LOGO_X=140
LOGO_Y=780
GLOW_C=$((LOGO_X + 20 + 144))  # monogram centre inside the logo: 20 + 512*0.5625/2
GLOW_CY=$((LOGO_Y + 36 + 144))
N=16
for ((i = 0; i < N; i++)); do
  glow=$(calc "0.22 + 0.28 * (0.5 - 0.5 * cos(2 * $PI * $i / $N))")
  "$IM" -size 480x480 xc:none \
    -draw "fill none stroke $RED stroke-opacity $glow stroke-width 22 circle 240,240 240,84" \
    -blur 0x12 "$TMP/glow.png"
  dots=""
  for d in 0 1 2; do
    # each dot rises to full colour a third of a cycle after the previous one
    o=$(calc "0.2 + 0.8 * (0.5 + 0.5 * cos(2 * $PI * ($i / $N - $d / 3)))")
    r=$(calc "9 + 4 * (0.5 + 0.5 * cos(2 * $PI * ($i / $N - $d / 3)))")
    x=$((500 + 40 * d))
    dots+="fill $RED fill-opacity $o circle $x,1260 $x,$(calc "1260 + $r") "
  done
  "$IM" "$TMP/bg-splash.png" \
    "$TMP/glow.png" -geometry +$((GLOW_C - 240))+$((GLOW_CY - 240)) -composite \
    "$TMP/logo.png" -geometry +"$LOGO_X"+"$LOGO_Y" -composite \
    -draw "$dots" -alpha off "$TMP/splash-$(printf %02d "$i").png"
done
img2webp -loop 0 -lossy -q 75 -m 6 -d 80 "$TMP"/splash-*.png -o "$OUT/splash-animated.webp" >/dev/null 2>&1
# Its first frame as a still, which the web page draws before the app's code has come
# (public/index.html): 16 KB that the first paint waits for, not the 51 KB animation.
cwebp -quiet -q 75 -m 6 -metadata none "$TMP/splash-00.png" -o "$ROOT/public/splash-still.webp"
# At half the size (7 KB) for a screen that shows it no larger than that (the page's query).
cwebp -quiet -q 75 -m 6 -resize 540 960 -metadata none "$TMP/splash-00.png" -o "$ROOT/public/splash-still-540.webp"

# ---------------------------------------------------------------------------
# 5. icon.png (1024x1024): red square, darker disc and white V kept inside the central circle
# that Android's adaptive-icon masks leave visible; favicon.png from it.
"$IM" -size 1024x1024 xc:"$RED" \
  -draw "fill $DARK fill-opacity 0.3 circle 512,512 512,182" \
  -draw "push graphic-context translate 93,112 scale 1.6,1.6 $(v_mark "$RED") pop graphic-context" \
  -alpha off "${PNG_OPTS[@]}" "$TMP/icon.png"
# 64 colours hold its three and their edges: 10 KB against 23 KB.
"$IM" "$TMP/icon.png" -dither None -colors 64 "${PNG_OPTS[@]}" PNG8:"$OUT/icon.png"
"$IM" "$TMP/icon.png" -filter Lanczos -resize 48x48 "${PNG_OPTS[@]}" "$OUT/favicon.png"

# ---------------------------------------------------------------------------
# 6. Pictures for later screens.

# restaurant-default.png (600x400): plate between fork and knife on light grey.
"$IM" -size 600x400 xc:'#EEEEEE' \
  \( -size 600x400 xc:none -fill '#00000030' -draw 'circle 300,210 300,70' -blur 0x10 \) -composite \
  -draw "fill $WHITE stroke #D6D6D6 stroke-width 3 circle 300,200 300,65" \
  -draw "fill #FAFAFA stroke #E2E2E2 stroke-width 3 circle 300,200 300,108" \
  -draw "fill $MID stroke none
         roundrectangle 100,70 106,140 3,3
         roundrectangle 111,70 117,140 3,3
         roundrectangle 123,70 129,140 3,3
         roundrectangle 134,70 140,140 3,3
         path 'M 100,132 L 140,132 Q 140,178 127,190 L 113,190 Q 100,178 100,132 Z'
         roundrectangle 112,180 128,330 8,8
         path 'M 470,70 Q 502,92 498,205 L 470,205 Z'
         roundrectangle 467,195 489,330 10,10" \
  "${PNG_OPTS[@]}" "$TMP/restaurant-default.png"
still_webp "$TMP/restaurant-default.png" restaurant-default

# empty-list.png (400x400, transparent): empty plate and cutlery in grey lines.
"$IM" -size 400x400 xc:none \
  -draw "fill none stroke $LIGHT stroke-width 6 circle 200,160 200,60
         stroke-width 4 circle 200,160 200,95
         stroke-linecap round stroke-width 6
         line 52,80 52,118  line 66,80 66,118  line 80,80 80,118
         path 'M 52,118 Q 52,134 66,138 Q 80,134 80,118'
         line 66,138 66,240
         path 'M 340,80 Q 358,96 356,160 L 340,160 Z'
         line 340,160 340,240" \
  -fill "$MID" -font "$FONT_REG" -pointsize 30 -gravity north -annotate +0+300 'Nothing here yet' \
  "${PNG_OPTS[@]}" "$TMP/empty-list.png"
still_webp "$TMP/empty-list.png" empty-list

# expired-stamp.png (300x300, transparent): tilted red rubber stamp with worn ink.
# The word is cut out of a red band, so the paper shows through the letters.
"$IM" -size 300x300 xc:none \
  -draw "fill none stroke $RED stroke-width 10 circle 150,150 150,18
         stroke-width 4 circle 150,150 150,36
         fill $RED stroke none
         rectangle 34,124 266,176
         polygon 150,62 155,75 169,75 158,83 162,96 150,88 138,96 142,83 131,75 145,75
         polygon 150,204 155,217 169,217 158,225 162,238 150,230 138,238 142,225 131,217 145,217" \
  \( -size 300x300 xc:none -fill black -font "$FONT_BOLD" -pointsize 40 -kerning 2 \
     -gravity center -annotate +0+1 'EXPIRED' \) -compose DstOut -composite \
  -background none -distort SRT -18 "$TMP/stamp.png"
# Worn ink: white keeps the stamp, scattered black specks (~5%) lift it off.
"$IM" -seed 11 -size 300x300 xc:gray50 +noise Random -colorspace gray -blur 0x1.6 \
  -threshold 58% -negate "$TMP/wear.png"
"$IM" "$TMP/stamp.png" \( +clone -alpha extract "$TMP/wear.png" -compose Multiply -composite \) \
  -alpha off -compose CopyOpacity -composite -channel A -evaluate multiply 0.92 +channel \
  "${PNG_OPTS[@]}" "$TMP/expired-stamp.png"
still_webp "$TMP/expired-stamp.png" expired-stamp

# icon-menu.png / icon-close.png / icon-filter.png (96x96, transparent line icons).
line_icon() {
  "$IM" -size 96x96 xc:none \
    -draw "fill none stroke $GREY stroke-width 8 stroke-linecap round stroke-linejoin round $2" \
    "${PNG_OPTS[@]}" "$TMP/$1"
  still_webp "$TMP/$1" "${1%.png}"
}
line_icon icon-menu.png 'line 20,28 76,28 line 20,48 76,48 line 20,68 76,68'
line_icon icon-close.png 'line 26,26 70,70 line 70,26 26,70'
line_icon icon-filter.png "path 'M 18,22 L 78,22 L 56,50 L 56,72 L 40,80 L 40,50 Z'"

# ---------------------------------------------------------------------------
# 7. The stand-in's pictures (standin/pictures/), which its replies point at: banners for
# the home slider (1000x645: the slider is 64.5% of the screen width high) and offer cards
# (800x450). Flat shapes in the brand's colours with the offer told in DejaVu text.
PICS="$ROOT/standin/pictures"
mkdir -p "$PICS"

# $1 a full-colour PNG drawn in $TMP, $2 where its 32-colour palette PNG goes.
palette_png() {
  pngquant --speed 1 --strip --nofs 32 --force --output "$TMP/palette.png" "$1"
  zopflipng -y -m "$TMP/palette.png" "$2" >/dev/null
}

# A plate seen from above between fork and knife: $1 centre x, $2 centre y, $3 radius,
# $4 colour of the rim line (the colour behind the plate).
plate_mvg() {
  local x=$1 y=$2 r=$3 rim=$4
  cat <<EOF
fill $WHITE stroke none circle $x,$y $((x + r)),$y
fill none stroke $rim stroke-width $((r / 14 + 2)) circle $x,$y $((x + r * 7 / 10)),$y
stroke none fill $WHITE
roundrectangle $((x - r - r / 2)),$((y - r * 3 / 5)) $((x - r - r / 3)),$((y + r * 4 / 5)) 6,6
roundrectangle $((x + r + r / 3)),$((y - r * 3 / 5)) $((x + r + r / 2)),$((y + r * 4 / 5)) 6,6
EOF
}

# $1 file, $2 background, $3 headline, $4 second line.
banner() {
  local size=1000x645
  CHECKS+="../standin/pictures/$1 $size 1 16
"
  "$IM" -size "$size" xc:"$2" \
    -draw "fill $WHITE fill-opacity 0.10 stroke none circle 770,330 770,60
           circle 120,640 120,470" \
    -draw "$(plate_mvg 770 330 140 "$2")" \
    -draw "$(place_monogram 0.17 60 52)" \
    -fill "$WHITE" -font "$FONT_BOLD" -pointsize 32 -annotate +160+106 'ZELMO' \
    \( -size 460x210 -background none -fill "$WHITE" -font "$FONT_BOLD" +pointsize \
       -gravity west caption:"$3" \) -gravity northwest -geometry +60+190 -composite \
    \( -size 460x46 -background none -fill "$WHITE" -font "$FONT_REG" -gravity west \
       label:"$4" \) -gravity northwest -geometry +60+440 -composite \
    -alpha off "${PNG_OPTS[@]}" "$TMP/$1"
  palette_png "$TMP/$1" "$PICS/$1"
}

banner banner-1.png "$RED" 'Welcome to Zelmo' 'Offers and rewards at every outlet'
banner banner-2.png "$DARK" 'Weekend family feast' '25% off family bills above Rs 3000'
banner banner-3.png '#C2410C' 'Happy hours, 4 to 7' '10% off all drinks'
banner banner-4.png '#9D174D' 'Your birthday is on us' 'A cake in your birthday week'
banner banner-5.png '#166534' 'Thali for two' "Two of the chef's thalis for one"

# $1 file, $2 panel colour, $3 headline, $4 second line.
offer_card() {
  local size=800x450
  CHECKS+="../standin/pictures/$1 $size 1 12
"
  "$IM" -size "$size" xc:'#FBF0F2' \
    -draw "fill $2 stroke none rectangle 0,0 470,450
           fill $2 fill-opacity 0.12 circle 640,225 640,40" \
    -draw "$(plate_mvg 640 225 95 "$2")" \
    -draw "fill $2 stroke none circle 640,225 640,270" \
    \( -size 410x230 -background none -fill "$WHITE" -font "$FONT_BOLD" -gravity west \
       caption:"$3" \) -gravity northwest -geometry +32+40 -composite \
    \( -size 410x110 -background none -fill "$WHITE" -font "$FONT_REG" -gravity northwest \
       -pointsize 30 caption:"$4" \) -geometry +32+300 -composite \
    -alpha off "${PNG_OPTS[@]}" "$TMP/$1"
  palette_png "$TMP/$1" "$PICS/$1"
}

offer_card offer-1.png "$RED" '20% OFF' 'Bills of Rs 1000 to Rs 2999'
offer_card offer-2.png '#9D174D' 'FREE DESSERT' 'With every main course'
offer_card offer-3.png '#C2410C' '15% OFF PIZZAS' 'All pizzas, all day'
offer_card offer-4.png '#166534' 'THALI FOR TWO' "The chef's specials, at lunch"
offer_card offer-5.png "$DARK" '25% OFF' 'Family bills above Rs 3000'
offer_card offer-6.png '#78350F' '2 FOR 1 COFFEE' 'Mornings, 8 to 11'
offer_card offer-7.png '#1E40AF' '10% OFF DRINKS' 'Happy hours, 4 to 7'
offer_card offer-8.png '#9D174D' 'BIRTHDAY CAKE' 'On us, in your birthday week'
offer_card offer-9.png "$RED" 'RS 150 OFF' 'Bills of Rs 800 or more'
offer_card offer-10.png '#166534' 'FREE STARTER' 'With a main course'

# ---------------------------------------------------------------------------
# Check: every file exists with the right size, frame count and byte budget. The
# stand-in's rows, added as their pictures were drawn, come after these.
# file                     WxH        frames  max KB
CHECKS="
monogram.webp              512x512    1       20
splash-icon.png            512x512    1       40
monogram-animated.webp     256x256    16      60
logo.webp                  800x360    1       20
splash-animated.webp       1080x1920  16      80
icon.png                   1024x1024  1       20
favicon.png                48x48      1       4
restaurant-default.webp    600x400    1       15
empty-list.webp            400x400    1       10
expired-stamp.webp         300x300    1       20
icon-menu.webp             96x96      1       1
icon-close.webp            96x96      1       1
icon-filter.webp           96x96      1       1
../public/splash-still.webp 1080x1920 1       20
../public/splash-still-540.webp 540x960 1     8
$CHECKS"
fail=0
while read -r name size frames kb; do
  [ -n "$name" ] || continue
  f="$OUT/$name"
  if [[ $name == *.webp ]]; then
    # ImageMagick 6 reads only the first frame of an animated WebP; ask webpinfo.
    info=$(webpinfo -summary "$f")
    got_size="$(sed -n 's/.*Canvas size \([0-9]*\) x \([0-9]*\).*/\1x\2/p' <<<"$info")"
    # A still WebP has no canvas line, only its one frame's.
    [ -n "$got_size" ] || got_size="$(sed -n 's/^ *Width: \([0-9]*\)$/\1/p' <<<"$info")x$(sed -n 's/^ *Height: \([0-9]*\)$/\1/p' <<<"$info")"
    got_frames="$(sed -n 's/.*Number of frames: *\([0-9]*\).*/\1/p' <<<"$info")"
  else
    got_size=$(identify -format '%wx%h\n' "$f" | head -n1)
    got_frames=$(identify -format '%n\n' "$f" | head -n1)
  fi
  got_kb=$((($(stat -c %s "$f") + 1023) / 1024))
  if [ "$got_size" != "$size" ] || [ "${got_frames:-1}" != "$frames" ] || [ "$got_kb" -gt "$kb" ]; then
    echo "BAD  $name: $got_size, ${got_frames:-1} frames, ${got_kb} KB (want $size, $frames, <= $kb KB)" >&2
    fail=1
  else
    echo "ok   $name: $got_size, $got_frames frames, ${got_kb} KB"
  fi
done <<<"$CHECKS"
# Everything the app carries, together: assets/ and the web page's still.
total_kb=$((($(cat "$OUT"/* "$ROOT"/public/*.webp | wc -c) + 1023) / 1024))
if [ "$total_kb" -gt 250 ]; then
  echo "BAD  the app's pictures together: $total_kb KB (want <= 250 KB)" >&2
  fail=1
else
  echo "ok   the app's pictures together: $total_kb KB"
fi
# The stand-in's pictures, together: what a first session downloads.
pics_kb=$((($(cat "$PICS"/*.png | wc -c) + 1023) / 1024))
if [ "$pics_kb" -gt 150 ]; then
  echo "BAD  the stand-in's pictures together: $pics_kb KB (want <= 150 KB)" >&2
  fail=1
else
  echo "ok   the stand-in's pictures together: $pics_kb KB"
fi
exit "$fail"
