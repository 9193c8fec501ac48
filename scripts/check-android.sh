#!/usr/bin/env bash
# Checks the Android app as far as a machine without the Android SDK can: the native modules
# against the Expo SDK, the release JavaScript bundle (Hermes bytecode), the generated Android
# project with and without the deployment variables, and the app's tests on the Android platform
# (arguments go to Jest, e.g. --maxWorkers=3).
set -euo pipefail
cd "$(dirname "$0")/.."

node scripts/android/check-native-versions.mjs
node scripts/android/check-bundle.mjs
node scripts/android/check-prebuild.mjs
npm run test:android -w app -- --ci "$@"
