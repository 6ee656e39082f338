#!/bin/sh
# Run by openconnect at each tunnel event. Reports the event to the engine host on the pipe it
# left open as descriptor 3, then lets Debian's vpnc-script configure the device and routes.
if [ -n "$KORVEL_HOOK_FD" ]; then
  printf 'korvel-hook %s %s %s\n' "$reason" "$TUNDEV" "$INTERNAL_IP4_ADDRESS" >&3 2>/dev/null
fi
exec /usr/share/vpnc-scripts/vpnc-script "$@"
