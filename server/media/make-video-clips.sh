#!/bin/sh
# Makes the demo backend's short-video clips and their covers (server/media/videos/).
# Run once by hand where ffmpeg is installed; the small files it writes are committed, so
# nothing else (CI included) needs ffmpeg. Each clip is 4 s of a moving test picture with its
# label and a running clock, 240x426 (a phone's 9:16), 15 frames a second, no sound.
set -eu
cd "$(dirname "$0")/videos"
font=/usr/share/fonts/truetype/dejavu/DejaVuSans-Bold.ttf

# label, hue shift, container: WebM (VP9) plays in every Chromium; MP4 (H.264) needs its codecs.
make_clip() {
  n=$1 hue=$2 kind=$3
  picture="testsrc2=size=240x426:rate=15:duration=4,hue=h=${hue},drawbox=y=150:w=iw:h=126:color=black@0.45:t=fill,\
drawtext=fontfile=${font}:text='CLIP ${n}':fontsize=34:fontcolor=white:x=(w-tw)/2:y=170,\
drawtext=fontfile=${font}:text='%{pts\:hms}':fontsize=22:fontcolor=white:x=(w-tw)/2:y=225"
  if [ "$kind" = webm ]; then
    ffmpeg -y -loglevel error -f lavfi -i "$picture" -c:v libvpx-vp9 -b:v 60k -deadline good -an "clip-${n}.webm"
  else
    ffmpeg -y -loglevel error -f lavfi -i "$picture" -c:v libx264 -profile:v baseline -pix_fmt yuv420p -b:v 60k -movflags +faststart -an "clip-${n}.mp4"
  fi
  ffmpeg -y -loglevel error -f lavfi -i "$picture" -ss 1 -frames:v 1 -q:v 9 "cover-${n}.jpg"
}

make_clip 1 0 webm
make_clip 2 60 webm
make_clip 3 120 webm
make_clip 4 180 webm
make_clip 5 240 mp4
make_clip 6 300 mp4
ls -l
