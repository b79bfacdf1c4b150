import { lookup as dnsLookup, type LookupAddress } from 'node:dns';
import { request as httpRequest, type IncomingMessage } from 'node:http';
import { request as httpsRequest } from 'node:https';
import { BlockList, isIP, type LookupFunction } from 'node:net';

/** Addresses a web image may not come from: this machine, private networks, link-local and the like. */
const NOT_PUBLIC = new BlockList();
for (const [net, prefix] of [
  ['0.0.0.0', 8],
  ['10.0.0.0', 8],
  ['100.64.0.0', 10],
  ['127.0.0.0', 8],
  ['169.254.0.0', 16],
  ['172.16.0.0', 12],
  ['192.0.0.0', 24],
  ['192.0.2.0', 24],
  ['192.168.0.0', 16],
  ['198.18.0.0', 15],
  ['198.51.100.0', 24],
  ['203.0.113.0', 24],
  ['224.0.0.0', 4],
  ['240.0.0.0', 4],
] as const) {
  NOT_PUBLIC.addSubnet(net, prefix, 'ipv4');
}
for (const [net, prefix] of [
  ['::', 128],
  ['::1', 128],
  ['64:ff9b:1::', 48],
  ['100::', 64],
  ['2001:db8::', 32],
  ['fc00::', 7],
  ['fe80::', 10],
  ['fec0::', 10],
  ['ff00::', 8],
] as const) {
  NOT_PUBLIC.addSubnet(net, prefix, 'ipv6');
}

/** Whether an address is on the public internet. IPv4 written inside IPv6 is judged as IPv4. */
export function isPublicAddress(address: string): boolean {
  const family = isIP(address);
  if (family === 0) return false;
  if (family === 6) {
    const mapped = /^::(?:ffff:(?:0:)?)?(\d+\.\d+\.\d+\.\d+)$/i.exec(address);
    if (mapped) return isPublicAddress(mapped[1]);
    const hexMapped = /^::ffff:([0-9a-f]{1,4}):([0-9a-f]{1,4})$/i.exec(address);
    if (hexMapped) {
      const [hi, lo] = [parseInt(hexMapped[1], 16), parseInt(hexMapped[2], 16)];
      return isPublicAddress(`${hi >> 8}.${hi & 255}.${lo >> 8}.${lo & 255}`);
    }
    return !NOT_PUBLIC.check(address, 'ipv6');
  }
  return !NOT_PUBLIC.check(address, 'ipv4');
}

export interface ImageFetchOptions {
  maxBytes?: number;
  timeoutMs?: number;
  maxRedirects?: number;
  /** Which resolved addresses may be reached; the public internet only, unless a test says otherwise. */
  isAllowed?: (address: string) => boolean;
}

export interface Image {
  mime: string;
  bytes: Buffer;
}

export class ImageRefused extends Error {}

/** Resolves a name and refuses it when any of its addresses is not allowed, so a rebinding name cannot slip through. */
function guardedLookup(isAllowed: (address: string) => boolean): LookupFunction {
  return (hostname, options, callback) => {
    dnsLookup(hostname, { ...options, all: true }, (error, addresses: LookupAddress[]) => {
      if (error) return callback(error, '', 0);
      const refused = addresses.find((a) => !isAllowed(a.address));
      if (refused || addresses.length === 0) return callback(new ImageRefused(`${hostname} is not a public address`), '', 0);
      if (options.all) return (callback as unknown as (e: null, a: LookupAddress[]) => void)(null, addresses);
      callback(null, addresses[0].address, addresses[0].family);
    });
  };
}

function get(url: URL, isAllowed: (address: string) => boolean, signal: AbortSignal): Promise<IncomingMessage> {
  const literal = url.hostname.replace(/^\[|\]$/g, '');
  if (isIP(literal) && !isAllowed(literal)) return Promise.reject(new ImageRefused(`${literal} is not a public address`));
  const request = url.protocol === 'https:' ? httpsRequest : httpRequest;
  return new Promise((resolve, reject) => {
    // A fresh connection each time: a pooled one would skip the address check of this request.
    const req = request(url, { method: 'GET', agent: false, lookup: guardedLookup(isAllowed), signal, headers: { Accept: 'image/*' } }, resolve);
    req.on('error', reject);
    req.end();
  });
}

/**
 * Fetches a web image for the page, which cannot read another origin's bytes: http and https only,
 * never from loopback or private addresses (after every redirect too), image types only, within a
 * size limit and a time limit.
 */
export async function fetchImage(address: unknown, options: ImageFetchOptions = {}): Promise<Image> {
  const { maxBytes = 20 * 1024 * 1024, timeoutMs = 15_000, maxRedirects = 5, isAllowed = isPublicAddress } = options;
  if (typeof address !== 'string') throw new ImageRefused('not an address');
  let url = new URL(address);
  const controller = new AbortController();
  const timer = setTimeout(() => controller.abort(new ImageRefused(`no answer within ${timeoutMs} ms`)), timeoutMs);
  try {
    for (let redirects = 0; ; redirects++) {
      if (url.protocol !== 'http:' && url.protocol !== 'https:') throw new ImageRefused(`refused scheme ${url.protocol}`);
      const res = await get(url, isAllowed, controller.signal);
      const status = res.statusCode ?? 0;
      if (status >= 300 && status < 400 && res.headers.location) {
        res.resume();
        if (redirects >= maxRedirects) throw new ImageRefused('too many redirects');
        url = new URL(res.headers.location, url);
        continue;
      }
      if (status !== 200) {
        res.resume();
        throw new ImageRefused(`the server answered ${status}`);
      }
      const mime = String(res.headers['content-type'] ?? '').split(';')[0].trim().toLowerCase();
      if (!mime.startsWith('image/')) {
        res.resume();
        throw new ImageRefused(`not an image: ${mime || 'no type'}`);
      }
      if (Number(res.headers['content-length'] ?? 0) > maxBytes) {
        res.destroy();
        throw new ImageRefused('the image is too large');
      }
      const chunks: Buffer[] = [];
      let size = 0;
      for await (const chunk of res as AsyncIterable<Buffer>) {
        size += chunk.length;
        if (size > maxBytes) {
          res.destroy();
          throw new ImageRefused('the image is too large');
        }
        chunks.push(chunk);
      }
      return { mime, bytes: Buffer.concat(chunks) };
    }
  } catch (error) {
    throw controller.signal.aborted ? controller.signal.reason : error;
  } finally {
    clearTimeout(timer);
  }
}
