// Where the cloud drive is reached and as which application. These come from the host's
// environment or the build, never from the settings file: the page may write every other setting,
// and an address it could set would send the user's tokens elsewhere.

export const GRAPH_ROOT = 'https://graph.microsoft.com/v1.0';
export const IDENTITY_ROOT = 'https://login.microsoftonline.com';
/** The sign-in redirect's port, registered with the identity platform for the client. */
export const LISTENER_PORT = 5000;

export interface CloudSettings {
  /** The Graph service root, without a trailing slash. */
  graphRoot: string;
  /** The identity platform's root, without a trailing slash. */
  identityRoot: string;
  /** The application's registration; "" when this build has none, and then nobody can sign in. */
  clientId: string;
  listenerPort: number;
}

/** What the build put in (scripts/build-host.mjs); absent when the host runs from its sources. */
declare const __VELMORA_CLOUD__: Partial<Record<'clientId' | 'graphRoot' | 'identityRoot', string>> | undefined;

const GUID = /^[0-9a-f]{8}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{12}$/i;

/** An address the host may send tokens or documents to: https anywhere, plain http only to the loopback address (the test servers). */
export function isSecureAddress(url: URL): boolean {
  return url.protocol === 'https:' || (url.protocol === 'http:' && url.hostname === '127.0.0.1');
}

/** A service root that `isSecureAddress`, without a trailing slash. */
export function checkedAddress(text: string, what: string): string {
  let url: URL;
  try {
    url = new URL(text);
  } catch {
    throw new Error(`${what} is not an address: ${JSON.stringify(text)}`);
  }
  if (!isSecureAddress(url)) throw new Error(`${what} must be an https address: ${url.origin}`);
  if (url.username || url.password || url.search || url.hash) throw new Error(`${what} may hold only a scheme, a host and a path`);
  return url.href.replace(/\/+$/, '');
}

/**
 * The cloud settings of this run: VELMORA_GRAPH_ROOT, VELMORA_IDENTITY_ROOT, VELMORA_CLIENT_ID and
 * VELMORA_AUTH_PORT from the environment first, then the build's values, then the public service.
 */
export function cloudSettings(env: NodeJS.ProcessEnv = process.env): CloudSettings {
  const built = typeof __VELMORA_CLOUD__ === 'undefined' ? {} : __VELMORA_CLOUD__;
  const clientId = (env.VELMORA_CLIENT_ID || built.clientId || '').trim();
  if (clientId && !GUID.test(clientId)) throw new Error(`the cloud client id is no GUID: ${JSON.stringify(clientId)}`);
  const port = env.VELMORA_AUTH_PORT ? Number(env.VELMORA_AUTH_PORT) : LISTENER_PORT;
  if (!Number.isInteger(port) || port < 0 || port > 65535) throw new Error(`VELMORA_AUTH_PORT is not a port: ${env.VELMORA_AUTH_PORT}`);
  return {
    graphRoot: checkedAddress(env.VELMORA_GRAPH_ROOT || built.graphRoot || GRAPH_ROOT, 'the Graph root'),
    identityRoot: checkedAddress(env.VELMORA_IDENTITY_ROOT || built.identityRoot || IDENTITY_ROOT, 'the identity root'),
    clientId,
    listenerPort: port,
  };
}
