#!/bin/sh
# Puts an uploaded web build live on this host's nginx, its files and its headers at once:
#
#   sh nginx-deploy.sh <uploaded build folder> <site folder>
#
# nginx reads the build's nginx-headers.conf only when it loads its configuration, and the
# Content-Security-Policy there names the page's inline scripts and styles by their hashes:
# a new page under the old policy is blocked (a blank screen). So each build gets a folder of
# its own under the site folder, <site folder>/live.conf is pointed at it (its root and its
# headers) and nginx is reloaded: the workers started by the reload serve the new files with
# the new policy, while the old ones finish their answers from the old folder with the old
# policy. The build before stays (to go back: point live.conf at it and reload); older
# ones are removed. NGINX is the command with its options (default: nginx).
set -eu

if [ $# -ne 2 ]; then
  echo 'usage: sh nginx-deploy.sh <uploaded build folder> <site folder>' >&2
  exit 2
fi
upload=$1
nginx=${NGINX:-nginx}
for file in index.html nginx-headers.conf; do
  if [ ! -f "$upload/$file" ]; then
    echo "nginx-deploy: no $file in $upload: not a web build" >&2
    exit 1
  fi
done
site=$(cd "$2" && pwd -P)
# The path goes into nginx's configuration as it stands: only characters nginx reads plainly.
case $site in
  *[!A-Za-z0-9/._-]*)
    echo "nginx-deploy: $site: only letters, digits and / . _ - can name the site folder" >&2
    exit 1
    ;;
esac

live=$site/live.conf
previous=$(sed -n 's/^root \(.*\);$/\1/p' "$live" 2>/dev/null || true)
release=$site/build-$(date -u +%Y%m%dT%H%M%SZ)-$$
cp -R "$upload" "$release"

if [ -f "$live" ]; then cp "$live" "$live.before"; fi
printf 'root %s;\ninclude %s/nginx-headers.conf;\n' "$release" "$release" > "$live.new"
mv -f "$live.new" "$live"
# $nginx is a command with its options: split into words on purpose.
# shellcheck disable=SC2086
if ! $nginx -t -q; then
  if [ -f "$live.before" ]; then mv -f "$live.before" "$live"; else rm -f "$live"; fi
  rm -rf "$release"
  echo 'nginx-deploy: nginx refused the configuration; what was live stays live' >&2
  exit 1
fi
# shellcheck disable=SC2086
$nginx -s reload
rm -f "$live.before"

for old in "$site"/build-*; do
  if [ "$old" != "$release" ] && [ "$old" != "$previous" ]; then rm -rf "$old"; fi
done
echo "nginx-deploy: $release is live"
