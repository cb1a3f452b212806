#!/bin/sh
# Draws the application's images with ImageMagick 6 (`convert`). Run from the
# repository root: sh assets/make-assets.sh
set -e
cd "$(dirname "$0")"
FONT=/usr/share/fonts/truetype/dejavu/DejaVuSans-Bold.ttf
BLUE='#007AFF'
INK='#2f3f55'

# Wordmark: dark slate text on transparent, 300x80.
convert -size 600x160 xc:none -font "$FONT" -pointsize 112 -fill "$INK" \
  -gravity center -annotate +0+0 'Skolvia' -trim +repage \
  -resize 290x74 -gravity center -background none -extent 300x80 \
  -depth 8 -strip -define png:compression-level=9 PNG32:logo.png

# White wordmark for the launch screen.
convert -size 600x160 xc:none -font "$FONT" -pointsize 112 -fill white \
  -gravity center -annotate +0+0 'Skolvia' -trim +repage \
  -resize 290x74 -gravity center -background none -extent 300x80 logo-white.tmp.png

# App icon: a white "S" on the accent blue.
convert -size 1024x1024 xc:"$BLUE" -font "$FONT" -pointsize 760 -fill white \
  -gravity center -annotate +0+30 'S' -depth 8 -strip -define png:compression-level=9 PNG32:icon.png

# Favicon: the icon on a rounded tile.
convert -size 192x192 xc:none -fill "$BLUE" -draw 'roundrectangle 0,0 191,191 40,40' \
  -font "$FONT" -pointsize 150 -fill white -gravity center -annotate +0+6 'S' \
  -resize 48x48 -depth 8 -strip -define png:compression-level=9 PNG32:favicon.png

# Launch screen: the white wordmark centred on the accent blue.
convert -size 1242x2436 xc:"$BLUE" \( logo-white.tmp.png -resize 200% \) -gravity center -composite \
  -depth 8 -strip -define png:compression-level=9 PNG32:splash.png
rm -f logo-white.tmp.png

# Slide background: soft translucent bubbles and rings on transparent, fading towards the foot.
convert -size 750x1100 xc:none \
  -fill 'rgba(255,255,255,0.10)' -stroke none \
  -draw 'circle 110,160 110,290' \
  -draw 'circle 640,120 640,200' \
  -draw 'circle 700,560 700,740' \
  -draw 'circle 60,760 60,860' \
  -draw 'circle 380,980 380,1040' \
  -fill 'rgba(255,255,255,0.06)' \
  -draw 'circle 420,360 420,600' \
  -draw 'circle 250,900 250,1010' \
  -fill none -stroke 'rgba(255,255,255,0.16)' -strokewidth 6 \
  -draw 'circle 560,330 560,380' \
  -draw 'circle 170,520 170,555' \
  -draw 'circle 600,900 600,950' \
  -stroke none -fill 'rgba(255,255,255,0.18)' \
  -draw 'circle 320,90 320,104' -draw 'circle 700,420 700,432' -draw 'circle 90,420 90,431' \
  -draw 'circle 480,760 480,790' -draw 'circle 200,1060 200,1072' -draw 'circle 660,1030 660,1044' \
  -channel A -fx 'a*min(1,2.5*(1-j/h))' +channel \
  -depth 8 -strip -define png:compression-level=9 PNG32:onboarding/background.png

# Illustrations, 500x550, light tones on transparent.
LIGHT='#ffffff'
PALE='#d6e9ff'
MID='#a9d0ff'

# first: a magnifier over a stack of books.
convert -size 500x550 xc:none -stroke none \
  -fill 'rgba(255,255,255,0.15)' -draw 'ellipse 250,480 190,26 0,360' \
  -fill "$PALE" -draw 'roundrectangle 80,400 420,470 14,14' \
  -fill "$MID"  -draw 'rectangle 80,418 420,426' \
  -fill "$LIGHT" -draw 'roundrectangle 110,330 400,400 14,14' \
  -fill "$MID"  -draw 'rectangle 110,348 400,356' \
  -fill "$PALE" -draw 'roundrectangle 95,260 390,330 14,14' \
  -fill "$MID"  -draw 'rectangle 95,278 390,286' \
  -fill none -stroke "$LIGHT" -strokewidth 26 -draw 'circle 300,170 300,262' \
  -stroke none -fill 'rgba(255,255,255,0.30)' -draw 'circle 300,170 300,250' \
  -fill none -stroke "$LIGHT" -strokewidth 34 -draw 'line 370,240 440,310' \
  -stroke 'rgba(255,255,255,0.9)' -strokewidth 12 -draw 'fill none stroke-linecap round path "M 250,150 Q 262,118 292,110"' \
  -depth 8 -strip -define png:compression-level=9 PNG32:onboarding/first.png

# second: a star beside a bell (follow topics, stay up to date).
convert -size 500x550 xc:none -stroke none \
  -fill 'rgba(255,255,255,0.15)' -draw 'ellipse 250,480 190,26 0,360' \
  -fill "$LIGHT" -draw 'path "M 210,130 C 210,80 330,80 330,130 L 340,290 L 370,330 L 170,330 L 200,290 Z"' \
  -fill "$LIGHT" -draw 'circle 270,350 270,378' \
  -fill "$LIGHT" -draw 'circle 270,80 270,96' \
  -fill "$MID" -draw 'rectangle 190,300 350,312' \
  -fill "$PALE" -draw 'polygon 90,330 104,370 146,370 112,395 125,435 90,410 55,435 68,395 34,370 76,370' \
  -fill "$PALE" -draw 'polygon 410,330 422,364 458,364 429,385 440,419 410,398 380,419 391,385 362,364 398,364' \
  -fill none -stroke "$PALE" -strokewidth 12 \
  -draw 'stroke-linecap round line 362,96 398,72' \
  -draw 'stroke-linecap round line 372,150 414,150' \
  -draw 'stroke-linecap round line 362,204 398,228' \
  -draw 'stroke-linecap round line 178,96 142,72' \
  -draw 'stroke-linecap round line 168,150 126,150' \
  -draw 'stroke-linecap round line 178,204 142,228' \
  -depth 8 -strip -define png:compression-level=9 PNG32:onboarding/second.png

# third: a speech bubble with a check mark (review tutorials).
convert -size 500x550 xc:none -stroke none \
  -fill 'rgba(255,255,255,0.15)' -draw 'ellipse 250,480 190,26 0,360' \
  -fill "$LIGHT" -draw 'roundrectangle 60,90 440,360 40,40' \
  -fill "$LIGHT" -draw 'polygon 130,350 210,350 110,440' \
  -fill none -stroke "$MID" -strokewidth 34 -draw 'fill none stroke-linecap round stroke-linejoin round path "M 160,230 L 225,290 L 345,165"' \
  -stroke none -fill "$PALE" -draw 'circle 420,420 420,446' -draw 'circle 460,370 460,382' \
  -depth 8 -strip -define png:compression-level=9 PNG32:onboarding/third.png

# fourth: a paper plane leaving a dotted trail, with a chain link (submit tutorials).
convert -size 500x550 xc:none -stroke none \
  -fill 'rgba(255,255,255,0.15)' -draw 'ellipse 250,480 190,26 0,360' \
  -fill "$LIGHT" -draw 'polygon 440,70 80,230 220,280' \
  -fill "$PALE"  -draw 'polygon 440,70 220,280 260,390' \
  -fill "$MID"   -draw 'polygon 220,280 260,390 250,300' \
  -fill none -stroke "$PALE" -strokewidth 10 -draw 'stroke-dasharray 22 22 path "M 200,330 C 140,400 90,380 70,450"' \
  -stroke "$LIGHT" -strokewidth 18 \
  -draw 'roundrectangle 262,414 352,464 25,25' \
  -stroke "$PALE" -draw 'roundrectangle 322,414 412,464 25,25' \
  -depth 8 -strip -define png:compression-level=9 PNG32:onboarding/fourth.png
