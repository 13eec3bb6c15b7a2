#!/usr/bin/env bash
# Makes the stand-in service's sample media in server/media/, and the VIP clips in server/vip_media/,
# with Debian's ffmpeg and ImageMagick:
#   apt-get install -y ffmpeg imagemagick fonts-dejavu-core
# Run it once; the results are committed, so the service never needs these tools.
set -euo pipefail
cd "$(dirname "$0")/../server/media"
font=/usr/share/fonts/truetype/dejavu/DejaVuSans-Bold.ttf
im=$(command -v /usr/bin/convert || command -v convert)
ff() { ffmpeg -hide_banner -loglevel error -y "$@"; }

mkdir -p live videos thumbs avatars icons popups banners

# Live stream: four 2-second segments that the service plays in a loop as a sliding playlist.
# Every segment starts on a key frame so that any of them can follow any other. (Not ".ts": that would
# read as TypeScript to the tools.)
ff -f lavfi -i "testsrc2=size=320x180:rate=15" -f lavfi -i "sine=frequency=330:sample_rate=22050" -t 8 \
  -vf "drawtext=fontfile=$font:text='VODARI LIVE • TRỰC TIẾP':fontcolor=white:fontsize=16:box=1:boxcolor=red@0.8:x=(w-tw)/2:y=h-th-10" \
  -c:v libx264 -profile:v baseline -preset veryslow -crf 36 -g 30 -keyint_min 30 -sc_threshold 0 -pix_fmt yuv420p \
  -c:a aac -b:a 24k -ac 1 \
  -f hls -hls_time 2 -hls_list_size 0 -hls_segment_filename 'live/seg%d.mpegts' live/source.m3u8
rm live/source.m3u8

# Recorded videos: short clips of different patterns, each made from its lavfi source alone, so that a run
# makes the same bytes again. The VIP clips lie outside the folder served as it is (../vip_media/): three of
# their own and a shorter preview, none of them a copy of another.
clip() {
  ff -f lavfi -i "$1" -f lavfi -i "sine=frequency=$2:sample_rate=22050" -t "$3" \
    -vf "drawtext=fontfile=$font:text='$4':fontcolor=white:fontsize=18:box=1:boxcolor=black@0.6:x=(w-tw)/2:y=h-th-12" \
    -c:v libx264 -profile:v baseline -preset veryslow -crf 34 -pix_fmt yuv420p -c:a aac -b:a 24k -ac 1 \
    -movflags +faststart "$5"
}
clip "testsrc2=size=320x180:rate=15" 440 8 'Bản tin Vodari' videos/video1.mp4
clip "smptehdbars=size=320x180:rate=15" 523 8 'Giải trí cuối tuần' videos/video2.mp4
clip "mandelbrot=size=320x180:rate=15" 392 8 'Khám phá Việt Nam' videos/video3.mp4
mkdir -p ../vip_media
clip "testsrc=size=320x180:rate=15" 349 8 'VIP • Kinh tế tuần này' ../vip_media/video1.mp4
clip "colorspectrum=size=320x180:rate=15,hue=H=2*PI*t/8" 587 8 'VIP • Giai điệu' ../vip_media/video2.mp4
clip "sierpinski=size=320x180:rate=15:seed=3" 659 8 'VIP • Thể thao' ../vip_media/video3.mp4
clip "smptebars=size=320x180:rate=15" 262 3 'VIP • Xem thử' ../vip_media/preview.mp4

# Thumbnails: a gradient with a title.
thumb() {
  "$im" -size 320x180 "gradient:$1-$2" -font "$font" -fill white -pointsize 22 -gravity center \
    -annotate +0+0 "$3" -quality 70 "thumbs/$4"
}
thumb '#f7941e' '#c2185b' 'Thời sự' news.jpg
thumb '#1976d2' '#0d47a1' 'Thế giới' world.jpg
thumb '#388e3c' '#1b5e20' 'Thể thao' sport.jpg
thumb '#7b1fa2' '#311b92' 'Ca nhạc' music.jpg
thumb '#fbc02d' '#e65100' 'Hài kịch' comedy.jpg
thumb '#00838f' '#004d40' 'Du lịch' travel.jpg
thumb '#d84315' '#4e342e' 'Ẩm thực' food.jpg
thumb '#5d4037' '#212121' 'Phim ngắn' film.jpg
thumb '#e53935' '#880e4f' 'Trực tiếp' live.jpg
thumb '#26a69a' '#283593' 'Thiếu nhi' kids.jpg

# Avatars: a coloured disc with initials.
avatar() {
  "$im" -size 128x128 xc:none -fill "$1" -draw 'circle 64,64 64,2' -font "$font" -fill white -pointsize 44 \
    -gravity center -annotate +0+0 "$2" "avatars/$3"
}
avatar '#f7941e' 'LA' lan.png
avatar '#1976d2' 'MH' minh.png
avatar '#388e3c' 'TH' thu.png
avatar '#7b1fa2' 'QB' bao.png
avatar '#c2185b' 'NV' van.png
avatar '#00838f' 'HT' trang.png

# Category icons.
icon() {
  "$im" -size 64x64 xc:none -fill "$1" -draw 'roundrectangle 2,2 61,61 14,14' -font "$font" -fill white \
    -pointsize 28 -gravity center -annotate +0+0 "$2" "icons/$3"
}
icon '#e53935' 'T' news.png
icon '#7b1fa2' 'G' entertainment.png
icon '#388e3c' 'S' sport.png
icon '#00838f' 'Đ' life.png
icon '#fbc02d' 'N' kids.png

# Popup ads and banners.
banner() {
  "$im" -size "$1" "gradient:$2-$3" -font "$font" -fill white -pointsize "$4" -gravity center \
    -annotate +0+0 "$5" -quality 75 "$6"
}
banner 240x300 '#f7941e' '#b71c1c' 20 'Trả lời đúng\nnhận sao may mắn' popups/quiz.jpg
banner 120x120 '#1976d2' '#4a148c' 14 'Vua của\ntháng' popups/winner.jpg
banner 120x120 '#388e3c' '#004d40' 14 'Gói VIP\nxem không\ngiới hạn' popups/vip.jpg
banner 120x120 '#c2185b' '#880e4f' 14 'Mời bạn\nnhận sao' popups/invite.jpg
banner 120x120 '#00838f' '#1a237e' 14 'Đổi sao\nlấy thẻ' popups/card.jpg
banner 360x120 '#f7941e' '#c2185b' 24 'Mời bạn bè, nhận sao' banners/invite.jpg
banner 360x120 '#1976d2' '#0d47a1' 24 'Đổi sao lấy thẻ nạp' banners/card.jpg
du -sh . && du -a . | sort -n | tail -5
