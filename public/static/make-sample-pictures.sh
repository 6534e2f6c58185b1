#!/bin/sh
# Makes the sample pages' pictures under public/static/ (a food photo stand-in, a banner, an
# image placeholder, the app logo and three avatars). Run once by hand where ffmpeg is
# installed; the small files it writes are committed.
set -eu
cd "$(dirname "$0")"
font=/usr/share/fonts/truetype/dejavu/DejaVuSans-Bold.ttf

# picture: output, size, lavfi source, label, label size
picture() {
  ffmpeg -y -loglevel error -f lavfi -i "$3" -vf "drawtext=fontfile=${font}:text='$4':fontsize=$5:fontcolor=white:shadowcolor=black@0.4:shadowx=2:shadowy=2:x=(w-tw)/2:y=(h-th)/2" -frames:v 1 -s "$2" "$1"
}

picture image/mall/test.png 300x300 "gradients=size=300x300:c0=0xff9a4d:c1=0xe2482d:seed=7" 'FOOD' 48
picture images/mall/banner/2.jpg 750x300 "gradients=size=750x300:c0=0xff6634:c1=0xffb84d:seed=3" 'ZIVURAR' 72
picture image/home/load2.png 200x200 "color=c=0xeeeeee:size=200x200" '...' 40
picture logo.png 120x120 "gradients=size=120x120:c0=0xff6634:c1=0xff3d6e:seed=5" 'Z' 72
picture images/news/list_2.jpg 80x80 "color=c=0x5677fc:size=80x80" 'A' 40
picture images/news/avatar_1.jpg 80x80 "color=c=0x45b4b0:size=80x80" 'B' 40
picture images/news/avatar_2.jpg 80x80 "color=c=0xff9420:size=80x80" 'C' 40
ls -l image/mall images/mall/banner image/home images/news logo.png
