#!/usr/bin/env bash
# Rebuilds the web's Inter files (app/public/polices) from the TrueType files of @expo-google-fonts/inter: WOFF2
# subsets holding Latin, French punctuation (U+202F, « », –, −), € and arrows, every OpenType feature kept.
# Needs Debian's python3-fonttools and python3-brotli (apt-get install -y python3-fonttools python3-brotli).
set -euo pipefail
cd "$(dirname "$0")/.."
source=node_modules/@expo-google-fonts/inter
sortie=app/public/polices
mkdir -p "$sortie"
plages='U+0000-00FF,U+0131,U+0152-0153,U+0178,U+02BC,U+02C6,U+02DA,U+02DC,U+0300-0301,U+0327,U+1E9E,U+2000-206F,U+20AC,U+2122,U+2190-2193,U+2212,U+2215,U+2248,U+2264-2265,U+FEFF,U+FFFD'
for graisse in 400Regular 500Medium 600SemiBold 700Bold 800ExtraBold; do
  /usr/bin/python3 -m fontTools.subset "$source/$graisse/Inter_$graisse.ttf" --output-file="$sortie/inter-${graisse:0:3}.woff2" \
    --flavor=woff2 --layout-features='*' --unicodes="$plages"
done
ls -l "$sortie"
