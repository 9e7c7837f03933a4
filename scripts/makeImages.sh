#!/usr/bin/env bash
# Draws the pictures packaged with the app (needs ffmpeg). Run once; the
# outputs are committed.
#   scripts/makeImages.sh pictures   the three pictures under assets/images/
#   scripts/makeImages.sh launcher   launcher icons, splash logo, notification icon, favicon under assets/
#   scripts/makeImages.sh            both
set -euo pipefail
assets="$(dirname "$0")/../assets"

draw_pictures() {
  local out="$assets/images"
  mkdir -p "$out"

  # Default background of membership, certificate, bonus and service cards: a warm, neutral gradient.
  ffmpeg -loglevel error -y -f lavfi -i "gradients=s=800x450:c0=0xE9DFD1:c1=0xBFA88A:x0=0:y0=0:x1=800:y1=450" \
    -frames:v 1 -q:v 4 "$out/BackgroundDefault.jpg"

  # Default picture of the home certificate card: a gift-card look, a darker gradient with a light band.
  ffmpeg -loglevel error -y -f lavfi -i "gradients=s=800x500:c0=0x3C67DA:c1=0x7A4FC1:x0=0:y0=500:x1=800:y1=0" \
    -vf "drawbox=x=0:y=300:w=800:h=40:color=0xFFFFFF@0.35:t=fill,drawbox=x=560:y=0:w=40:h=500:color=0xFFFFFF@0.35:t=fill" \
    -frames:v 1 -q:v 4 "$out/certificateDefault.jpg"

  # Icon of the balance line: a map pin, 48 x 48, on a transparent ground.
  ffmpeg -loglevel error -y -f lavfi -i "color=c=black@0:s=48x48,format=rgba" \
    -vf "geq=r='66':g='141':b='58':a='if(lte(hypot(X-24,Y-18),14)*gt(hypot(X-24,Y-18),6)+lte(abs(X-24)*2.2,(46-Y))*gte(Y,24)*lte(Y,46),255,0)'" \
    -frames:v 1 "$out/map_icon.png"
}

# The studio's mark is a white letter Z. z_alpha A B T gives its alpha plane
# for geq: the letter fills the square from A to B (fractions of the canvas
# side), its strokes T thick; the diagonal runs from the top bar's right end
# to the bottom bar's left end.
z_alpha() {
  local a=$1 b=$2 t=$3 h
  h=$(awk "BEGIN { print $t * 0.75 }")
  echo "255*gt(between(X/W,$a,$b)*(between(Y/H,$a,$a+$t)+between(Y/H,$b-$t,$b)+between(Y/H,$a+$t,$b-$t)*lte(abs(X/W-($b-$h-(Y/H-$a-$t)*($b-$a-2*$h)/($b-$a-2*$t))),$h)),0)"
}

# The studio's ground: sunlit amber at the top left to terracotta (#C8553D) at the bottom right.
SUN="r='244+(200-244)*(X+Y)/(W+H)':g='162+(85-162)*(X+Y)/(W+H)':b='89+(61-89)*(X+Y)/(W+H)'"

# Each picture is drawn at twice its size and scaled down, which smooths the edges.
# draw SIZE OUTPUT FILTER: FILTER turns [in] (a transparent canvas of twice SIZE) into [out].
draw() {
  local size=$1 output=$2 graph=$3 double=$(($1 * 2))
  ffmpeg -loglevel error -y -f lavfi -i "color=c=black@0:s=${double}x${double},format=rgba" \
    -filter_complex "[0]null[in];$graph;[out]scale=$size:$size:flags=lanczos" -frames:v 1 "$output"
}

draw_launcher() {
  local mark ground
  # The mark on the ground, full bleed: the legacy launcher icon (Android 7) and the favicon.
  mark="[in]split[g0][z0];[g0]geq=$SUN:a=255[g];[z0]geq=r=255:g=255:b=255:a='$(z_alpha 0.27 0.73 0.09)'[z];[g][z]overlay=format=auto,format=rgb24[out]"
  draw 1024 "$assets/icon.png" "$mark"
  draw 48 "$assets/favicon.png" "$mark"

  # Adaptive icon layers: the ground alone, and the white mark inside the central
  # safe zone (the circle of 66 of the layer's 108 units that every mask keeps).
  ground="[in]geq=$SUN:a=255,format=rgb24[out]"
  draw 1024 "$assets/android-icon-background.png" "$ground"
  draw 1024 "$assets/android-icon-foreground.png" "[in]geq=r=255:g=255:b=255:a='$(z_alpha 0.33 0.67 0.065)'[out]"
  # Themed (monochrome) icon: the system tints the same shape.
  cp "$assets/android-icon-foreground.png" "$assets/android-icon-monochrome.png"

  # Notification icon: the system draws only its alpha, so a bold white mark with little margin.
  draw 96 "$assets/notification-icon.png" "[in]geq=r=255:g=255:b=255:a='$(z_alpha 0.14 0.86 0.16)'[out]"

  # Splash logo: the mark on a disc of the ground, 288 dp square with the disc
  # inside the central 192 dp circle, as Android 12's splash screen asks; the
  # same picture is centred on the theme's background on older versions.
  mark="[in]split[g0][z0];[g0]geq=$SUN:a='255*lte(hypot(X/W-0.5,Y/H-0.5),0.3)'[g];[z0]geq=r=255:g=255:b=255:a='$(z_alpha 0.36 0.64 0.055)'[z];[g][z]overlay=format=auto[out]"
  local density scale
  for density in mdpi:1 hdpi:1.5 xhdpi:2 xxhdpi:3 xxxhdpi:4; do
    scale=${density#*:}
    mkdir -p "$assets/splash/drawable-${density%%:*}"
    draw "$(awk "BEGIN { print 288 * $scale }")" "$assets/splash/drawable-${density%%:*}/splashscreen_logo.png" "$mark"
  done
}

case "${1:-all}" in
  pictures) draw_pictures ;;
  launcher) draw_launcher ;;
  all) draw_pictures; draw_launcher ;;
  *) echo "usage: $0 [pictures|launcher]" >&2; exit 2 ;;
esac
