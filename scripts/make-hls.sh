#!/usr/bin/env bash
# Encodes the sample server's HLS media into server/media/hls and the player's blank
# video into src/assets/plyr. Run it again only to change the media; its output is
# committed so that nobody needs ffmpeg to run the app or its tests.
#
#   vod-1        master playlist, renditions 240p/ and 360p/ (16 s)
#   vod-2..vod-4 single media playlists (10, 12 and 14 s)
#   vod-5        master playlist with a Spanish WebVTT subtitle rendition (es/, 10 s
#                segments with X-TIMESTAMP-MAP); its 60 s of video are canal-1's
#                source segments, listed as an on-demand playlist (video/).
#   live/canal-N one 60 s source per channel with continuous timestamps; the server
#                (server/hls.ts) turns each into a sliding live window over looping
#                segments, reading the segment durations from source.m3u8.
# Every segment is 2 s long and starts with a key frame (GOP = 2 s, no scene cuts).
# Segments are MPEG-TS named *.m2t: a *.ts name would make ESLint and Prettier read
# them as TypeScript.
set -euo pipefail
cd "$(dirname "$0")/.."
out=server/media/hls

# The captioned stream is text only: `make-hls.sh captions` writes it again without
# ffmpeg, from the committed canal-1 segments.
captions() {
  local dir=$out/vod-5 source=$out/live/canal-1
  rm -rf "$dir"
  mkdir -p "$dir/video" "$dir/es"
  # The cues are timed from the video's first timestamp, in the 90 kHz clock the map
  # names: the earliest PTS of the first segment's packets.
  local pts
  pts=$(node -e '
    const b = require("fs").readFileSync(process.argv[1]);
    let first = Infinity;
    for (let i = 0; i + 188 <= b.length; i += 188) {
      const start = b[i + 1] & 0x40, control = (b[i + 3] >> 4) & 3;
      const p = i + 4 + (control & 2 ? 1 + b[i + 4] : 0);
      if (start && control & 1 && b[p] === 0 && b[p + 1] === 0 && b[p + 2] === 1 && b[p + 7] & 0x80) {
        const q = p + 9;
        first = Math.min(first, (b[q] & 0x0e) * 2 ** 29 + b[q + 1] * 2 ** 22 +
          (b[q + 2] & 0xfe) * 2 ** 14 + b[q + 3] * 2 ** 7 + (b[q + 4] >> 1));
      }
    }
    console.log(first);' "$source/seg-000.m2t")

  cat >"$dir/index.m3u8" <<'EOF'
#EXTM3U
#EXT-X-VERSION:6
#EXT-X-INDEPENDENT-SEGMENTS
#EXT-X-MEDIA:TYPE=SUBTITLES,GROUP-ID="subs",LANGUAGE="es",NAME="Español",DEFAULT=NO,AUTOSELECT=YES,FORCED=NO,URI="es/index.m3u8"
#EXT-X-STREAM-INF:BANDWIDTH=180000,AVERAGE-BANDWIDTH=150000,RESOLUTION=426x240,FRAME-RATE=15.000,CODECS="avc1.4d401e,mp4a.40.2",SUBTITLES="subs"
video/index.m3u8
EOF

  {
    printf '#EXTM3U\n#EXT-X-VERSION:6\n#EXT-X-TARGETDURATION:2\n#EXT-X-MEDIA-SEQUENCE:0\n'
    printf '#EXT-X-PLAYLIST-TYPE:VOD\n#EXT-X-INDEPENDENT-SEGMENTS\n'
    grep -E '^(#EXTINF|seg-)' "$source/source.m3u8" | sed -E 's|^seg-|../../live/canal-1/seg-|'
    printf '#EXT-X-ENDLIST\n'
  } >"$dir/video/index.m3u8"

  # One cue every 5 s, shown for 4 s; each 10 s segment holds the cues that start in it.
  local lines=(
    'Bienvenidos a Merivo TV.'
    'Hoy leemos juntos la Palabra.'
    'Abramos la Biblia en Génesis, capítulo doce.'
    'Y el Señor dijo a Abram: vete de tu tierra.'
    'Abram creyó a Dios, y le fue contado por justicia.'
    'La fe empieza con un paso de obediencia.'
    'Dios no nos pide entenderlo todo.'
    'Nos pide confiar en su promesa.'
    '¿Qué tierra te pide Dios dejar hoy?'
    'Oremos juntos por nuestras familias.'
    'Gracias por acompañarnos.'
    'Que Dios te bendiga. ¡Hasta pronto!'
  )
  local playlist=$dir/es/index.m3u8 segment cue file
  printf '#EXTM3U\n#EXT-X-VERSION:6\n#EXT-X-TARGETDURATION:10\n#EXT-X-MEDIA-SEQUENCE:0\n#EXT-X-PLAYLIST-TYPE:VOD\n' >"$playlist"
  for segment in 0 1 2 3 4 5; do
    file=$(printf 'seg-%03d.vtt' "$segment")
    {
      printf 'WEBVTT\nX-TIMESTAMP-MAP=MPEGTS:%s,LOCAL:00:00:00.000\n' "$pts"
      for cue in $((segment * 2)) $((segment * 2 + 1)); do
        printf '\n00:00:%02d.500 --> 00:00:%02d.500\n%s\n' $((cue * 5)) $((cue * 5 + 4)) "${lines[$cue]}"
      done
    } >"$dir/es/$file"
    printf '#EXTINF:10.000000,\n%s\n' "$file" >>"$playlist"
  done
  printf '#EXT-X-ENDLIST\n' >>"$playlist"
}

if [[ ${1:-} == captions ]]; then
  captions
  exit
fi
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

captions

# Plyr swaps this in when its surface is destroyed, instead of fetching its CDN copy.
mkdir -p src/assets/plyr
ffmpeg -hide_banner -loglevel error -y -f lavfi -i "color=c=black:size=16x16:rate=1:duration=1" \
  -c:v libx264 -profile:v baseline -pix_fmt yuv420p -movflags +faststart src/assets/plyr/blank.mp4

du -sh "$out" src/assets/plyr/blank.mp4
