#!/bin/sh
# Run by openconnect at each tunnel event. Debian's vpnc-script configures the device and the
# routes; then the event goes to the engine host on the pipe it left open as descriptor 3, so
# that "connect" means a tunnel ready for traffic.
/usr/share/vpnc-scripts/vpnc-script "$@"
status=$?
if [ -n "$KORVEL_HOOK_FD" ]; then
  printf 'korvel-hook %s %s %s\n' "$reason" "$TUNDEV" "$INTERNAL_IP4_ADDRESS" >&3 2>/dev/null
fi
exit $status
