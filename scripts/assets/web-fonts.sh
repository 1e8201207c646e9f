#!/usr/bin/env bash
# Cuts the app's fonts into the WOFF2 files the web build serves: per font, one file for the
# letters of French (what almost every page writes), one of a few hundred bytes for the "ē" of
# the account forms, and one for the other Latin letters, so that a browser fetches the last
# only for a page that needs it. Needs Debian's python3-fonttools
# and python3-brotli. Run after subset-fonts.sh.
set -euo pipefail
cd "$(dirname "$0")/../.."
fonts=app/assets/fonts
out=$fonts/web
mkdir -p "$out"

# These ranges are repeated in app/src/platform/appFonts.web.ts, which declares the files to the browser.
latin='U+0000-00FF,U+0131,U+0152-0153,U+02C6,U+02DA,U+02DC,U+2000-206F,U+20AC,U+2122,U+2212'
macron='U+0112-0113'
extended='U+0100-0111,U+0114-0130,U+0132-0151,U+0154-02AF,U+02B0-02C5,U+0300-036F,U+1E00-1EFF,U+20A0-20AB,U+20AD-20CF,U+2100-2121,U+2123-214F,U+2190-21FF,U+2200-2211,U+2213-22FF'

for font in Mulish-Regular Mulish-Bold ProductSans-Regular ProductSans-Bold; do
  for part in latin macron extended; do
    # The small file keeps no layout tables: one letter needs no kerning or ligature.
    features='*'
    [ "$part" = macron ] && features=''
    /usr/bin/python3 -m fontTools.subset "$fonts/$font.ttf" --unicodes="${!part}" --layout-features="$features" \
      --flavor=woff2 --output-file="$out/$font-$part.woff2"
  done
done
ls -l "$out"
