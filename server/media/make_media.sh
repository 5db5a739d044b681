#!/usr/bin/env bash
# Makes the media files of the demo course and their subtitle cues.
#
# The files are committed; nothing runs this script in CI. Run it only to change the media:
#   apt-get install -y espeak-ng sox ffmpeg jq fonts-noto-cjk
#   server/media/make_media.sh
# Speech is espeak-ng's Mandarin voice; the videos are drawn by ffmpeg's gradient source with a
# caption. Cues are written to server/fixtures/train/cues.json: one list per media file, each
# cue one object {"HH:mm:ss.SSS": text} at the moment its sentence starts.
set -euo pipefail

cd "$(dirname "$0")"
CUES=../fixtures/train/cues.json
FONT=/usr/share/fonts/opentype/noto/NotoSansCJK-Regular.ttc
WORK=$(mktemp -d)
trap 'rm -rf "$WORK"' EXIT

SPEECH_RATE=190        # words per minute; near espeak's default, calm without dragging
LEAD_IN_S=0.5          # silence before the first sentence
AUDIO_KBPS=16k         # Opus speech bitrate
echo '{}' >"$WORK/cues.json"

# cue_key SECONDS -> HH:mm:ss.SSS
cue_key() {
  awk -v t="$1" 'BEGIN { ms = int(t * 1000 + 0.5); printf "%02d:%02d:%02d.%03d", ms / 3600000, (ms / 60000) % 60, (ms / 1000) % 60, ms % 1000 }'
}

# speak NAME VOICE PAUSE_S SENTENCE...: NAME.wav in $WORK (the sentences with PAUSE_S between
# them) and the cue list of NAME in the cue file.
speak() {
  local name=$1 voice=$2 pause=$3
  shift 3
  local t=$LEAD_IN_S i=0 parts=() cues='[]'
  sox -n -r 22050 -c 1 "$WORK/$name-lead.wav" trim 0 "$LEAD_IN_S"
  parts+=("$WORK/$name-lead.wav")
  for sentence in "$@"; do
    i=$((i + 1))
    espeak-ng -v "cmn+$voice" -s "$SPEECH_RATE" -w "$WORK/$name-raw$i.wav" "$sentence"
    # Trim espeak's silence at both ends, then add the pause after the sentence.
    sox "$WORK/$name-raw$i.wav" "$WORK/$name-$i.wav" \
      silence 1 0.02 0.5% reverse silence 1 0.02 0.5% reverse pad 0 "$pause"
    cues=$(jq -c --arg k "$(cue_key "$t")" --arg v "$sentence" '. + [{($k): $v}]' <<<"$cues")
    t=$(awk -v a="$t" -v b="$(soxi -D "$WORK/$name-$i.wav")" 'BEGIN { print a + b }')
    parts+=("$WORK/$name-$i.wav")
  done
  sox "${parts[@]}" "$WORK/$name.wav"
  jq --arg n "$name" --argjson c "$cues" '. + {($n): $c}' "$WORK/cues.json" >"$WORK/cues.next"
  mv "$WORK/cues.next" "$WORK/cues.json"
}

# to_ogg NAME: NAME.wav -> NAME.ogg (Opus, mono)
to_ogg() {
  ffmpeg -hide_banner -loglevel error -y -i "$WORK/$1.wav" -c:a libopus -b:a "$AUDIO_KBPS" -ac 1 "$1.ogg"
}

# video NAME SIZE CAPTION C0 C1: NAME.webm (VP8 + Opus) over the narration NAME.wav, as long as it.
video() {
  local name=$1 size=$2 caption=$3 c0=$4 c1=$5
  local d
  d=$(soxi -D "$WORK/$name.wav")
  ffmpeg -hide_banner -loglevel error -y \
    -f lavfi -i "gradients=s=$size:d=$d:r=15:c0=$c0:c1=$c1:speed=0.02:seed=7" \
    -i "$WORK/$name.wav" \
    -vf "drawtext=fontfile=$FONT:text=$caption:fontcolor=white:fontsize=22:x=(w-text_w)/2:y=(h-text_h)/2:shadowcolor=0x00000066:shadowx=1:shadowy=1" \
    -c:v libvpx -b:v 160k -deadline good -cpu-used 2 -auto-alt-ref 0 \
    -c:a libopus -b:a 24k -ac 1 -shortest "$name.webm"
}

# --- speech ---

speak welcome f3 0.6 \
  "你好，欢迎回来。" \
  "这一节课大约需要二十分钟，你可以按照自己的节奏慢慢来。" \
  "如果中途感到累了，随时可以停下来休息。" \
  "准备好了，就点击下方的按钮开始吧。"
to_ogg welcome

breathing=(
  "请找一个舒服的姿势，坐好或者躺下。"
  "轻轻闭上眼睛，把一只手放在腹部。"
  "用鼻子慢慢吸气，感觉腹部微微鼓起。"
  "稍微停一下，再用嘴巴慢慢呼气。"
  "跟着自己的节奏，再重复几次。"
  "很好，你做得很棒。"
)
speak breathing_man m3 1.5 "${breathing[@]}"
to_ogg breathing_man
speak breathing_woman f2 1.5 "${breathing[@]}"
to_ogg breathing_woman

relax=(
  "现在，我们从双手开始放松。"
  "用力握紧拳头，保持五秒钟。"
  "慢慢松开，感受手掌变得温暖、沉重。"
  "再耸起双肩，靠近耳朵，然后放下。"
  "让这种放松的感觉，慢慢流遍全身。"
)
speak relax_man m3 1.5 "${relax[@]}"
to_ogg relax_man
speak relax_woman f2 1.5 "${relax[@]}"
to_ogg relax_woman

speak member_wang f4 0.3 "刚确诊的时候，我整夜睡不着。" "后来每天散步半小时，心里踏实多了。"
to_ogg member_wang
speak member_li m1 0.3 "我会把担心的事写在本子上。" "写下来以后，脑子就没那么乱了。"
to_ogg member_li
speak member_chen f1 0.3 "化疗那段时间我常常发脾气。" "后来学会先深呼吸十秒，再开口说话。"
to_ogg member_chen
speak member_zhang m2 0.3 "和病友聊天让我知道，" "我不是一个人在面对这些。"
to_ogg member_zhang
speak member_liu f5 0.3 "我每天早上给花浇水，" "看着它们一点点长大，心就静下来了。"
to_ogg member_liu

# --- video ---

speak stress_intro f3 0.4 \
  "压力是身体面对挑战时的自然反应。" \
  "这一节，我们一起学习识别压力的信号。"
video stress_intro 320x180 "认识压力" 0x00995D 0x6FC5FF

speak calm_portrait f2 0.5 "闭上眼睛，慢慢地深呼吸。"
video calm_portrait 180x320 "静心时刻" 0x2E7D6B 0xE5FBF2

# --- pictures ---

# icon NAME COLOUR PATH: a round 96 x 96 icon with a white figure.
icon() {
  cat >"$1.svg" <<SVG
<svg xmlns="http://www.w3.org/2000/svg" width="96" height="96" viewBox="0 0 96 96"><circle cx="48" cy="48" r="48" fill="$2"/><path d="$3" fill="#fff"/></svg>
SVG
}
icon icon_heart '#FF6F6F' 'M48 74 22 48a14 14 0 0 1 26-18 14 14 0 0 1 26 18z'
icon icon_moon '#6F7FD9' 'M58 22a28 28 0 1 0 18 42 24 24 0 0 1-18-42z'
icon icon_leaf '#00995D' 'M26 70c0-30 18-44 46-46-2 28-16 46-46 46zm4-4 28-28-2-2-28 28z'
icon icon_walk '#F6A315' 'M50 18a7 7 0 1 1 0 14 7 7 0 0 1 0-14zM40 38l12-4 8 14 10 4-2 5-13-5-3-5-3 12 9 9v16h-6V69l-9-8-4 17h-6l7-30-5 3v10h-6V47z'
icon icon_music '#9D84BB' 'M40 26l30-6v38a8 8 0 1 1-5-7V31l-20 4v27a8 8 0 1 1-5-7z'
icon icon_tea '#8DC8C5' 'M24 38h40v16a16 16 0 0 1-16 16h-8a16 16 0 0 1-16-16zm40 4h6a8 8 0 0 1 0 16h-7l1-5h6a3 3 0 0 0 0-6h-6zM20 74h52v4H20z'

# avatar NAME COLOUR CHARACTER: a round 120 x 120 avatar with one character.
avatar() {
  cat >"$1.svg" <<SVG
<svg xmlns="http://www.w3.org/2000/svg" width="120" height="120" viewBox="0 0 120 120"><circle cx="60" cy="60" r="60" fill="$2"/><text x="60" y="78" font-size="52" text-anchor="middle" fill="#fff" font-family="sans-serif">$3</text></svg>
SVG
}
avatar avatar_wang '#F6A315' '王'
avatar avatar_li '#6FC5FF' '李'
avatar avatar_chen '#FF6F6F' '陈'
avatar avatar_zhang '#00995D' '张'
avatar avatar_liu '#9D84BB' '刘'

# category pictures of the food and sport catalogues
avatar cat_grain '#E0A040' '谷'
avatar cat_vegetable '#5BAE23' '菜'
avatar cat_fruit '#FF8A65' '果'
avatar cat_meat_egg '#E57373' '肉'
avatar cat_dairy_bean '#6FC5FF' '奶'
avatar cat_nut '#A1887F' '坚'
avatar cat_soup '#F6A315' '汤'
avatar cat_aerobic '#00995D' '走'
avatar cat_traditional '#8DC8C5' '拳'
avatar cat_strength '#6F7FD9' '力'
avatar cat_relax '#9D84BB' '静'
avatar cat_daily '#F6A315' '家'
avatar cat_ball '#FF6F6F' '球'
avatar cat_frequent '#00995D' '常'

jq . "$WORK/cues.json" >"$CUES"
du -ch ./*.ogg ./*.webm ./*.svg | tail -1
