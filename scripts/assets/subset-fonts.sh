#!/usr/bin/env bash
# Rebuilds app/assets/fonts from the open fonts on the npm registry, cut down to the scripts the
# application writes (Latin with its extensions, including the letters of Lingala and Kikongo,
# punctuation, currency and arithmetic signs): the fonts are part of every first download.
# Then cuts the web build's WOFF2 files from them. Needs Debian's python3-fonttools and python3-brotli.
set -euo pipefail
cd "$(dirname "$0")/../.."
out=app/assets/fonts
work=$(mktemp -d)
trap 'rm -rf "$work"' EXIT

unicodes='U+0020-007E,U+00A0-02AF,U+0300-036F,U+1E00-1EFF,U+2000-206F,U+20A0-20CF,U+2100-214F,U+2190-21FF,U+2200-22FF'

fetch() { # package version → extracted folder
  (cd "$work" && npm pack --silent "$1@$2" >/dev/null && mkdir -p "$1" && tar xzf ./*"$(basename "$1")"-"$2".tgz -C "$1" --strip-components=1)
  echo "$work/$1"
}

mulish=$(fetch @expo-google-fonts/mulish 0.4.2)
poppins=$(fetch @expo-google-fonts/poppins 0.4.1)

subset() { # source target
  /usr/bin/python3 -m fontTools.subset "$1" --unicodes="$unicodes" --layout-features='*' --output-file="$out/$2"
}
subset "$mulish/400Regular/Mulish_400Regular.ttf" Mulish-Regular.ttf
subset "$mulish/700Bold/Mulish_700Bold.ttf" Mulish-Bold.ttf
subset "$poppins/400Regular/Poppins_400Regular.ttf" ProductSans-Regular.ttf
subset "$poppins/700Bold/Poppins_700Bold.ttf" ProductSans-Bold.ttf
ls -l "$out"/*.ttf
bash scripts/assets/web-fonts.sh
