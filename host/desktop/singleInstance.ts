import { createHash } from 'node:crypto';
import { chmodSync, lstatSync, mkdirSync, unlinkSync } from 'node:fs';
import { connect, createServer, type Server, type Socket } from 'node:net';
import { userInfo } from 'node:os';
import { join } from 'node:path';

/** What a later launch hands to the running one: its document path, "" without one. */
export interface HandOver {
  path: string;
}

const MAX_MESSAGE = 64 * 1024;

/**
 * The per-user local socket through which a later launch reaches the running one: a Unix socket in
 * the user's runtime folder (or the app-data folder, which only the user can enter), a named pipe on
 * Windows. Never the TCP port, which another user's program could hold.
 */
export function instanceAddress(appData: string, platform: NodeJS.Platform = process.platform, env: NodeJS.ProcessEnv = process.env): string {
  const id = createHash('sha256').update(appData).digest('hex').slice(0, 16);
  if (platform === 'win32') return `\\\\.\\pipe\\velmora-${userInfo().username}-${id}`;
  const runtime = env.XDG_RUNTIME_DIR;
  if (runtime && ownedPrivateFolder(runtime)) return join(runtime, `velmora-${id}.sock`);
  return join(appData, 'instance.sock');
}

function ownedPrivateFolder(folder: string): boolean {
  try {
    const info = lstatSync(folder);
    return info.isDirectory() && info.uid === process.getuid?.() && (info.mode & 0o077) === 0;
  } catch {
    return false;
  }
}

export type Claim = { primary: true; instance: Instance } | { primary: false; handOver: (message: HandOver) => Promise<void> };

/** The running launch's end of the socket. */
export class Instance {
  private receiver: (message: HandOver) => void = () => undefined;
  private readonly early: HandOver[] = [];
  private ready = false;

  constructor(private readonly server: Server) {
    server.on('connection', (socket) => this.serve(socket));
  }

  /** Hands later launches to `receiver`, those that came before it first. */
  onHandOver(receiver: (message: HandOver) => void): void {
    this.receiver = receiver;
    this.ready = true;
    for (const message of this.early.splice(0)) receiver(message);
  }

  close(): void {
    this.server.close();
  }

  private serve(socket: Socket): void {
    let text = '';
    socket.setEncoding('utf8');
    socket.on('error', () => socket.destroy());
    socket.on('data', (chunk: string) => {
      text += chunk;
      if (text.length > MAX_MESSAGE) return socket.destroy();
      const end = text.indexOf('\n');
      if (end < 0) return;
      let message: unknown;
      try {
        message = JSON.parse(text.slice(0, end));
      } catch {
        return socket.destroy();
      }
      const path = (message as HandOver | null)?.path;
      if (typeof path !== 'string') return socket.destroy();
      if (this.ready) this.receiver({ path });
      else this.early.push({ path });
      socket.end('ok\n');
    });
  }
}

function tryConnect(address: string): Promise<Socket | undefined> {
  return new Promise((resolve) => {
    const socket = connect(address);
    socket.once('connect', () => resolve(socket));
    socket.once('error', () => resolve(undefined));
  });
}

function listen(address: string): Promise<Server> {
  return new Promise((resolve, reject) => {
    const server = createServer();
    server.once('error', reject);
    server.listen(address, () => resolve(server));
  });
}

function handOverThrough(socket: Socket): (message: HandOver) => Promise<void> {
  return (message) =>
    new Promise((resolve, reject) => {
      let answer = '';
      socket.setEncoding('utf8');
      socket.on('data', (chunk: string) => (answer += chunk));
      socket.once('error', reject);
      socket.once('close', () => (answer.startsWith('ok') ? resolve() : reject(new Error('the running Velmora did not take the launch'))));
      socket.write(`${JSON.stringify(message)}\n`);
    });
}

/**
 * Becomes the running launch, or finds the one that runs. A socket left behind by a launch that
 * ended without cleaning up is removed.
 */
export async function claimInstance(address: string, platform: NodeJS.Platform = process.platform): Promise<Claim> {
  for (let attempt = 0; attempt < 3; attempt++) {
    const running = await tryConnect(address);
    if (running) return { primary: false, handOver: handOverThrough(running) };
    if (platform !== 'win32') {
      mkdirSync(join(address, '..'), { recursive: true, mode: 0o700 });
      try {
        unlinkSync(address);
      } catch {
        // Nothing left behind.
      }
    }
    try {
      const server = await listen(address);
      if (platform !== 'win32') chmodSync(address, 0o600);
      return { primary: true, instance: new Instance(server) };
    } catch (error) {
      // Another launch started listening between our two steps: hand over to it.
      if ((error as NodeJS.ErrnoException).code !== 'EADDRINUSE') throw error;
    }
  }
  throw new Error('could not reach or become the running Velmora');
}
