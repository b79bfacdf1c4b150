#!/bin/sh
# Runs a command with an unlocked keyring of its own on the current D-Bus session (start it under
# dbus-run-session), so the credential-store tests never touch the user's keyring; it is removed after.
keyrings=$(mktemp -d)
printf 'velmora-tests' | XDG_DATA_HOME="$keyrings" gnome-keyring-daemon --unlock --components=secrets >/dev/null
"$@"
status=$?
rm -rf "$keyrings"
exit $status
