#!/usr/bin/env bash
# Runs a command on the project's Node: `bash scripts/node.sh npm test`. When the `node` on PATH
# is of the project's major version it is used as it is; otherwise the pinned version below comes
# from the npm registry (the `node-<os>-<arch>` package: the binary and its headers), is kept
# under the user's cache folder, and goes first on PATH, with `npm_config_nodedir` at its headers
# so native addons build against it.
set -euo pipefail

NODE_VERSION=26.15.1

on_path=$(node -p 'process.versions.node' 2>/dev/null || true)
if [ "${on_path%%.*}" = "${NODE_VERSION%%.*}" ]; then
  exec "$@"
fi

case "$(uname -s)-$(uname -m)" in
  Linux-x86_64) platform=linux-x64 ;;
  Linux-aarch64 | Linux-arm64) platform=linux-arm64 ;;
  Darwin-arm64) platform=darwin-arm64 ;;
  Darwin-x86_64) platform=darwin-x64 ;;
  *)
    echo "No Node package for $(uname -sm) on the npm registry: install Node ${NODE_VERSION%%.*}." >&2
    exit 1
    ;;
esac

home="${XDG_CACHE_HOME:-$HOME/.cache}/tastrova/node-v$NODE_VERSION-$platform"
if [ ! -x "$home/bin/node" ]; then
  echo "Fetching Node $NODE_VERSION (node-$platform from the npm registry)..." >&2
  mkdir -p "$(dirname "$home")"
  unpack=$(mktemp -d "$home.XXXXXX")
  trap 'rm -rf "$unpack"' EXIT
  tarball=$(cd "$unpack" && npm pack --silent "node-$platform@$NODE_VERSION")
  tar -xzf "$unpack/$tarball" -C "$unpack"
  # Another run may have unpacked it meanwhile; either copy is whole.
  [ -e "$home" ] || mv "$unpack/package" "$home"
  rm -rf "$unpack"
  trap - EXIT
fi

export PATH="$home/bin:$PATH"
export npm_config_nodedir="$home"
exec "$@"
