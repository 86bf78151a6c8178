#!/usr/bin/env bash
# Runs the Firebase back end's contract tests on firebase-tools' local emulators.
#   firebase_tests.sh auth   the accounts part only (the Authentication emulator needs nothing more)
#   firebase_tests.sh        also the document-store and file-storage parts, where their
#                            emulators can start (Java 21 and their downloaded runtimes)
set -euo pipefail
cd "$(dirname "$0")/.."

# A "demo-" project needs no login; these keep the CLI from looking for updates and news.
export CI=true NO_UPDATE_NOTIFIER=1

java_major() {
  command -v java >/dev/null 2>&1 || { echo 0; return; }
  java -version 2>&1 | sed -n 's/.*version "\([0-9]*\).*/\1/p' | head -n 1
}

# Each runtime is either in firebase-tools' cache already or downloaded now.
runtime_ready() {
  local name=$1 file
  file=$(node -e '
    const info = require("firebase-tools/lib/emulator/downloadableEmulatorInfo.json");
    process.stdout.write(info[process.argv[1]].downloadPathRelativeToCacheDir);
  ' "$name")
  [ -f "${FIREBASE_EMULATORS_PATH:-$HOME/.cache/firebase/emulators}/$file" ] ||
    npx firebase "setup:emulators:$name" >/dev/null 2>&1
}

only=auth
if [ "${1:-all}" != auth ]; then
  if [ "$(java_major)" -ge 21 ] 2>/dev/null && runtime_ready firestore && runtime_ready storage; then
    only=auth,firestore,storage
  else
    echo "Firebase Firestore and Storage emulators not run: they need Java 21 and a download this machine cannot make"
  fi
fi

exec npx firebase emulators:exec --only "$only" --project demo-test \
  "npx vitest run --config vitest.firebase.config.ts"
