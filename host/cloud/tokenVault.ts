import { isRecord } from './http';

/** The cloud drive's token record, kept as one JSON text. */
export interface TokenRecord {
  access_token?: string;
  refresh_token?: string;
}

/** Where the token record lives between runs. */
export interface TokenVault {
  /** "keyring" for the system's credential store; "memory" where the system has none. */
  readonly kind: 'keyring' | 'memory';
  read(): Promise<TokenRecord | undefined>;
  write(record: TokenRecord): Promise<void>;
  clear(): Promise<void>;
}

/** The record's text; a key without a value is left out. */
export function recordText(record: TokenRecord): string {
  const kept: TokenRecord = {};
  if (record.access_token) kept.access_token = record.access_token;
  if (record.refresh_token) kept.refresh_token = record.refresh_token;
  return JSON.stringify(kept);
}

/** A record from its text or its parsed form; undefined for anything that holds no token. */
export function parseRecord(value: unknown): TokenRecord | undefined {
  let parsed = value;
  if (typeof value === 'string') {
    try {
      parsed = JSON.parse(value);
    } catch {
      return undefined;
    }
  }
  if (!isRecord(parsed)) return undefined;
  const record: TokenRecord = {};
  if (typeof parsed.access_token === 'string' && parsed.access_token) record.access_token = parsed.access_token;
  if (typeof parsed.refresh_token === 'string' && parsed.refresh_token) record.refresh_token = parsed.refresh_token;
  return record.access_token || record.refresh_token ? record : undefined;
}

/** Tokens for this run only, for systems without a credential store. */
export class MemoryVault implements TokenVault {
  readonly kind = 'memory';
  private text: string | undefined;

  async read(): Promise<TokenRecord | undefined> {
    return this.text === undefined ? undefined : parseRecord(this.text);
  }

  async write(record: TokenRecord): Promise<void> {
    this.text = recordText(record);
  }

  async clear(): Promise<void> {
    this.text = undefined;
  }
}

/** One entry of the system's credential store, as `@napi-rs/keyring` gives it. */
export interface KeyringEntry {
  getPassword(): Promise<string | null>;
  setPassword(password: string): Promise<void>;
  deleteCredential(): Promise<boolean>;
}

export class KeyringVault implements TokenVault {
  readonly kind = 'keyring';

  constructor(private readonly entry: KeyringEntry) {}

  async read(): Promise<TokenRecord | undefined> {
    const text = await this.entry.getPassword();
    return text === null ? undefined : parseRecord(text);
  }

  async write(record: TokenRecord): Promise<void> {
    await this.entry.setPassword(recordText(record));
  }

  async clear(): Promise<void> {
    await this.entry.deleteCredential();
  }
}

export const KEYRING_SERVICE = 'Velmora';
export const KEYRING_ACCOUNT = 'oneToken';

/**
 * The system's credential store when it answers, else memory. On Linux only the Secret Service
 * counts: the kernel's keyring would lose the record at logout without saying so.
 */
export async function openVault(account: string = KEYRING_ACCOUNT, log: (line: string) => void = () => undefined): Promise<TokenVault> {
  try {
    const { AsyncEntry } = await import('@napi-rs/keyring');
    const vault = new KeyringVault(new AsyncEntry(KEYRING_SERVICE, account, { linux: { store: 'secret-service' } }));
    await vault.read();
    return vault;
  } catch (error) {
    log(`Velmora: no credential store answers (${error instanceof Error ? error.message.split('\n')[0] : String(error)}); cloud sign-ins last for this run only.`);
    return new MemoryVault();
  }
}
