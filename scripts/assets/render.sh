#!/usr/bin/env bash
# Renders every drawing in svg/ to the picture the app bundles, at the size it is drawn, and
# squeezes the bytes out: pupils pay for every kilobyte on mobile data.
#   needs: rsvg-convert, ImageMagick, pngquant, optipng, cwebp
#   (Debian: apt-get install -y librsvg2-bin imagemagick pngquant optipng webp)
set -euo pipefail

here="$(cd "$(dirname "${BASH_SOURCE[0]}")" && pwd)"
svg_dir="$here/svg"
assets="$(cd "$here/../../app/assets" && pwd)"

# The drawings name the app's own fonts (Poppins, Mulish); this config points fontconfig at them.
export FONTCONFIG_FILE="$here/fonts.conf"

missing=()
for tool in rsvg-convert pngquant optipng cwebp; do
  command -v "$tool" >/dev/null || missing+=("$tool")
done
# Some machines have a convert that is not ImageMagick; only the real one is of use here.
if command -v magick >/dev/null; then
  im=(magick)
elif convert -version 2>/dev/null | grep -q ImageMagick; then
  im=(convert)
else
  missing+=(imagemagick)
fi
if ((${#missing[@]})); then
  echo "render.sh: missing ${missing[*]}; apt-get install -y librsvg2-bin imagemagick pngquant optipng webp" >&2
  exit 1
fi

work="$(mktemp -d)"
trap 'rm -rf "$work"' EXIT

# svg name | target under app/assets | width | height | kind
#   A picture shown in the app is WebP (both platforms draw it) at the pixels it covers on a
#   720 × 1600 phone (three pixels per point for the small ones, the screen for a background).
#   webp: lossy with transparency, quality 75   svg: the drawing itself (the web page's icon)
#   png: keeps transparency   opaque: png without an alpha channel (store icons)   jpg: quality 80
targets="
logo_zelibo         images/logo_zelibo.webp        240  240  webp
fond                images/fond.webp               720 1600  webp
google              images/google.webp              72   72  webp
Calculator          images/Calculator.png          256  256  png
background_forum    images/background_forum.webp   720 1600  webp
educ1               images/educ1.webp              360  200  webp
educ2               images/educ2.webp              360  200  webp
exo                 images/exo.webp                720  400  webp
extras              images/extras.webp             720  400  webp
gemini              images/gemini.png              256  256  png
mascotte            images/mascotte.png            512  512  png
p_cg                images/p_cg.webp               720  720  webp
p_fr                images/p_fr.webp               720  720  webp
pdf                 images/pdf.webp                720  480  webp
trophee             images/trophee.png             512  512  png
video_copie         images/video_copie.webp       720  400  webp
icon                icon.png                      1024 1024  opaque
adaptive-icon       adaptive-icon.png             1024 1024  png
splash              splash.png                    1284 2778  opaque
favicon             ../public/favicon.svg            0    0  svg
"

render() {
  local name=$1 target=$2 width=$3 height=$4 kind=$5
  local raw="$work/$name.png" out="$assets/$target"
  mkdir -p "$(dirname "$out")"
  if [[ $kind == svg ]]; then
    cp "$svg_dir/$name.svg" "$out"
  else
    rsvg-convert --width "$width" --height "$height" "$svg_dir/$name.svg" --output "$raw"
  fi
  case "$kind" in
    svg) ;;
    webp)
      cwebp -quiet -q 75 -m 6 -alpha_q 90 -metadata none "$raw" -o "$out"
      ;;
    jpg)
      "${im[@]}" "$raw" -background black -alpha remove -alpha off -strip \
        -sampling-factor 4:2:0 -interlace JPEG -quality 80 "$out"
      ;;
    png | opaque)
      if [[ $kind == opaque ]]; then
        "${im[@]}" "$raw" -background black -alpha remove -alpha off "$work/$name.flat.png"
        raw="$work/$name.flat.png"
      fi
      # half-strength dithering: smooth gradients at half the bytes of full dithering
      pngquant --quality 70-95 --speed 1 --floyd=0.5 --strip --force --output "$out" -- "$raw"
      optipng -quiet -o5 -strip all "$out"
      ;;
    *)
      echo "render.sh: unknown kind $kind for $name" >&2
      return 1
      ;;
  esac
  printf '%-34s %7d bytes\n' "$target" "$(stat -c %s "$out")"
}

# With names as arguments, only those drawings are rendered again.
only=" $* "
while read -r name target width height kind; do
  if [[ -n $name && ($# -eq 0 || $only == *" $name "*) ]]; then
    render "$name" "$target" "$width" "$height" "$kind"
  fi
done <<<"$targets"
