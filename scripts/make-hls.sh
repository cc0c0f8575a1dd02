#!/usr/bin/env bash
# Encodes the sample server's HLS media into server/media/hls and the player's blank
# video into src/assets/plyr. Run it again only to change the media; its output is
# committed so that nobody needs ffmpeg to run the app or its tests.
#
#   vod-1        master playlist, renditions 240p/ and 360p/ (16 s)
#   vod-2..vod-4 single media playlists (10, 12 and 14 s)
#   live/canal-N one 60 s source per channel with continuous timestamps; the server
#                (server/hls.ts) turns each into a sliding live window over looping
#                segments, reading the segment durations from source.m3u8.
# Every segment is 2 s long and starts with a key frame (GOP = 2 s, no scene cuts).
# Segments are MPEG-TS named *.m2t: a *.ts name would make ESLint and Prettier read
# them as TypeScript.
set -euo pipefail
cd "$(dirname "$0")/.."
out=server/media/hls
fps=15
gop=$((fps * 2))
font=/usr/share/fonts/truetype/dejavu/DejaVuSans-Bold.ttf

rm -rf "$out"
mkdir -p "$out"

# encode DIR SECONDS WIDTH HEIGHT VIDEO_KBPS HUE TONE_HZ LABEL PLAYLIST_TYPE PLAYLIST
encode() {
  local dir=$1 seconds=$2 width=$3 height=$4 kbps=$5 hue=$6 tone=$7 label=$8 type=$9 playlist=${10}
  mkdir -p "$dir"
  ffmpeg -hide_banner -loglevel error -y \
    -f lavfi -i "testsrc2=size=${width}x${height}:rate=${fps}:duration=${seconds}" \
    -f lavfi -i "sine=frequency=${tone}:sample_rate=44100:duration=${seconds}" \
    -vf "hue=h=${hue},drawtext=fontfile=${font}:text='${label} %{pts\\:hms}':x=10:y=h-th-10:fontsize=${height}/12:fontcolor=white:box=1:boxcolor=black@0.6" \
    -c:v libx264 -profile:v main -level 3.0 -preset veryfast -pix_fmt yuv420p \
    -b:v "${kbps}k" -maxrate "${kbps}k" -bufsize "$((kbps * 2))k" \
    -g "$gop" -keyint_min "$gop" -sc_threshold 0 \
    -c:a aac -b:a 32k -ac 1 \
    -f hls -hls_time 2 -hls_playlist_type "$type" -hls_flags independent_segments \
    -hls_segment_filename "$dir/seg-%03d.m2t" "$dir/$playlist"
}

encode "$out/vod-1/240p" 16 426 240 220 0 440 "VOD 1 240p" vod index.m3u8
encode "$out/vod-1/360p" 16 640 360 400 0 440 "VOD 1 360p" vod index.m3u8
cat >"$out/vod-1/index.m3u8" <<'EOF'
#EXTM3U
#EXT-X-VERSION:3
#EXT-X-INDEPENDENT-SEGMENTS
#EXT-X-STREAM-INF:BANDWIDTH=300000,AVERAGE-BANDWIDTH=260000,RESOLUTION=426x240,FRAME-RATE=15.000,CODECS="avc1.4d401e,mp4a.40.2"
240p/index.m3u8
#EXT-X-STREAM-INF:BANDWIDTH=500000,AVERAGE-BANDWIDTH=440000,RESOLUTION=640x360,FRAME-RATE=15.000,CODECS="avc1.4d401e,mp4a.40.2"
360p/index.m3u8
EOF

encode "$out/vod-2" 10 426 240 220 90 523 "VOD 2" vod index.m3u8
encode "$out/vod-3" 12 426 240 220 180 587 "VOD 3" vod index.m3u8
encode "$out/vod-4" 14 426 240 220 270 659 "VOD 4" vod index.m3u8

for n in 1 2 3; do
  encode "$out/live/canal-$n" 60 426 240 80 $((n * 100)) $((300 + n * 100)) "Canal $n" vod source.m3u8
done

# Plyr swaps this in when its surface is destroyed, instead of fetching its CDN copy.
mkdir -p src/assets/plyr
ffmpeg -hide_banner -loglevel error -y -f lavfi -i "color=c=black:size=16x16:rate=1:duration=1" \
  -c:v libx264 -profile:v baseline -pix_fmt yuv420p -movflags +faststart src/assets/plyr/blank.mp4

du -sh "$out" src/assets/plyr/blank.mp4
