// The names under which the backend is itself: a page whose own name was pointed at this machine
// (DNS rebinding) sends that name as Host, and must not pass.

/** The local end of the connection a request came through. */
export interface LocalEnd {
  localAddress?: string;
  localPort?: number;
}

const LOOPBACK_NAMES = ['127.0.0.1', 'localhost', '[::1]'];

/** An address as a Host header writes it: IPv6 in brackets, an IPv4-mapped one as IPv4. */
function hostNameOf(address: string): string {
  const mapped = /^::ffff:(\d{1,3}(?:\.\d{1,3}){3})$/i.exec(address);
  if (mapped) return mapped[1];
  return address.includes(':') ? `[${address}]` : address;
}

/**
 * Whether `host` names this backend: a loopback name or the address the connection came to, with
 * the port it came to (none needed on port 80), or the host of the backend's configured origin.
 */
export function isOwnHost(host: string | undefined, local: LocalEnd, ownOrigin: string): boolean {
  if (host === undefined) return false;
  const wanted = host.toLowerCase();
  if (wanted === new URL(ownOrigin).host) return true;
  if (local.localPort === undefined) return false;
  const names = [...LOOPBACK_NAMES];
  if (local.localAddress !== undefined) names.push(hostNameOf(local.localAddress).toLowerCase());
  const port = String(local.localPort);
  return names.some(
    (name) => wanted === `${name}:${port}` || (local.localPort === 80 && wanted === name),
  );
}
