#!/usr/bin/env bash
# Draws the three pictures packaged with the app (needs ffmpeg). Run once;
# the outputs are committed under assets/images/.
set -euo pipefail
out="$(dirname "$0")/../assets/images"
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
