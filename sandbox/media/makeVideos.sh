#!/bin/sh
# Makes the short story videos served by the sandbox website (run once, from
# the repository root; needs ffmpeg from apt). The outputs are committed.
set -eu
out="$(dirname "$0")/videos"
mkdir -p "$out"
make() {
  # $1 name, $2 colour, $3 seconds
  ffmpeg -y -loglevel error -f lavfi -i "color=c=$2:s=180x320:r=12:d=$3" \
    -f lavfi -i "testsrc2=s=180x320:r=12:d=$3" \
    -filter_complex "[1:v]scale=90:160[small];[0:v][small]overlay=45:80:shortest=1,format=yuv420p" \
    -c:v libx264 -preset veryslow -crf 40 -movflags +faststart -an "$out/$1.mp4"
}
make video-1 0xE57373 3
make video-2 0x64B5F6 3
make video-3 0x81C784 2
ls -l "$out"
