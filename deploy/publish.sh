#!/usr/bin/env bash
# Puts a build of the browser app in place at once: its files are copied into a release
# folder of their own, and then one link, the folder nginx serves, is switched to it. No
# browser ever gets a page whose scripts are not there yet, or the other way round.
#
#   deploy/publish.sh BUILD [SITE]
#
# BUILD is the build's folder (dist). SITE is the path the nginx site serves (its root and
# its include): /var/www/parvi-mobile unless given. The releases live beside it, in
# SITE-releases; the last KEEP_RELEASES (default 3) are kept, to go back with `ln -sfn`.
# NGINX is the nginx command line (default: nginx), used to check the site with the new
# build's headers and to reload it; should the check fail, the link is switched back.
set -euo pipefail

usage() {
  echo "Usage: $0 BUILD [SITE]" >&2
  exit 64
}

[ $# -ge 1 ] && [ $# -le 2 ] || usage
build=$1
# Absolute paths: the link's target is compared with the releases when old ones are removed.
build=$(realpath -e -- "$build")
site=$(realpath -m -s -- "${2:-/var/www/parvi-mobile}")
releases="$site-releases"
keep=${KEEP_RELEASES:-3}
read -r -a nginx <<<"${NGINX:-nginx}"
# The files of the build itself, in each release: what the next one carries over.
own_files=.hosting/release-files.txt

for needed in index.html sw.js .hosting/security-headers.conf; do
  if [ ! -f "$build/$needed" ]; then
    echo "$build is not a build of the app: $needed is missing." >&2
    exit 1
  fi
done
if [ -e "$site" ] && [ ! -L "$site" ] && [ ! -d "$site" ]; then
  echo "$site is neither a link nor a folder." >&2
  exit 1
fi

# Release names sort in the order they were made.
now() { date -u +%Y%m%dT%H%M%S.%NZ; }
started=$(now)
mkdir -p "$releases"
release=$(mktemp -d "$releases/$(now)-XXXX")
chmod 755 "$release"
cp -a "$build/." "$release/"
(cd "$build" && find . -path ./.hosting -prune -o -type f -print) | sort >"$release/$own_files"

previous=""
if [ -L "$site" ]; then
  previous=$(readlink -- "$site")
  case $previous in
    /*) ;;
    *) previous="$(dirname -- "$site")/$previous" ;;
  esac
elif [ -d "$site" ]; then
  # A site copied in place before releases were used becomes the previous release. This
  # first switch alone leaves the site missing for a moment: a link cannot replace a folder.
  previous="$releases/$started-before"
  mv "$site" "$previous"
fi

# A page of the previous version still open in a browser loads its screens later: their
# files stay, beside the new version's (the build names each file by its content).
if [ -n "$previous" ] && [ -f "$previous/$own_files" ]; then
  (cd "$previous" && { grep '^\./assets/' "$own_files" || true; } | while IFS= read -r file; do
    [ -e "$release/$file" ] || cp -a --parents "$file" "$release/"
  done)
elif [ -n "$previous" ] && [ -d "$previous/assets" ]; then
  cp -a -n "$previous/assets/." "$release/assets/"
fi

# One rename: the link names the old release or the new one, never anything in between.
switch_to() {
  ln -sfn "$1" "$site.next"
  mv -T -f "$site.next" "$site"
}
switch_to "$release"

if ! "${nginx[@]}" -t -q; then
  if [ -n "$previous" ]; then
    switch_to "$previous"
    echo "nginx refused the site with the new build; the previous one is served again." >&2
  else
    echo "nginx refused the site with the new build." >&2
  fi
  exit 1
fi
# The reload takes in the new build's headers (its content policy names its service).
"${nginx[@]}" -s reload

# The newest releases stay, the one served and the one before it always among them.
ls -1d "$releases"/*/ | sed 's#/$##' | sort -r | tail -n +"$((keep + 1))" | while IFS= read -r old; do
  if [ "$old" != "$release" ] && [ "$old" != "$previous" ]; then
    rm -rf "$old"
  fi
done
echo "Published $build as $release."
