#!/bin/sh
# Runs a command on the current X display with openbox managing its windows, like a desktop.
openbox >/dev/null 2>&1 &
wm=$!
sleep 0.5
"$@"
status=$?
kill "$wm" 2>/dev/null
exit $status
