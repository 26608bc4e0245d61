// Admin PIN: only a salted SHA-256 digest is stored, never the PIN.

import { sha256 } from '@noble/hashes/sha2.js';
import { bytesToHex, utf8ToBytes } from '@noble/hashes/utils.js';
import { systemClock, type Clock } from '@/core/platform/clock';

const SHAPE = /^\d{4,8}$/;
const REPEATED = /^(\d)\1+$/;
const ASCENDING = '0123456789012345';
const DESCENDING = '9876543210987654';

const URL_SAFE = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789-_';

/** URL-safe Base64 with "=" padding. */
function base64Url(bytes: Uint8Array): string {
  let out = '';
  for (let i = 0; i < bytes.length; i += 3) {
    const b0 = bytes[i];
    const b1 = i + 1 < bytes.length ? bytes[i + 1] : 0;
    const b2 = i + 2 < bytes.length ? bytes[i + 2] : 0;
    const n = (b0 << 16) | (b1 << 8) | b2;
    out += URL_SAFE[(n >> 18) & 63] + URL_SAFE[(n >> 12) & 63];
    out += i + 1 < bytes.length ? URL_SAFE[(n >> 6) & 63] : '=';
    out += i + 2 < bytes.length ? URL_SAFE[n & 63] : '=';
  }
  return out;
}

function digest(pin: string, salt: string): string {
  return bytesToHex(sha256(utf8ToBytes(`${salt}:${pin}`)));
}

export interface PinHash {
  readonly hash: string;
  readonly salt: string;
}

export class AdminPin {
  private constructor() {}

  /** Why the PIN cannot be a new PIN, or null when it can. */
  static validateNew(pin: string): string | null {
    if (!SHAPE.test(pin)) return 'Usa de 4 a 8 dígitos';
    if (REPEATED.test(pin)) return 'No uses el mismo dígito repetido';
    if (ASCENDING.includes(pin) || DESCENDING.includes(pin)) return 'No uses números consecutivos';
    return null;
  }

  /** A fresh random salt and the digest of the PIN with it. */
  static create(pin: string): PinHash {
    const bytes = new Uint8Array(16);
    crypto.getRandomValues(bytes);
    const salt = base64Url(bytes);
    return { hash: digest(pin, salt), salt };
  }

  static verify(pin: string, hash: string, salt: string): boolean {
    return digest(pin, salt) === hash;
  }
}

/** Counts wrong entries and locks the entry for a while after too many. Lives in memory only. */
export class AdminPinGuard {
  failures = 0;
  lockedUntil: Date | null = null;

  constructor(
    readonly maxAttempts: number = 5,
    /** in milliseconds */
    readonly lockDuration: number = 300_000,
    private readonly clock: Clock = systemClock,
  ) {}

  /** Records one check's outcome and returns it. */
  register(ok: boolean): boolean {
    if (ok) {
      this.failures = 0;
      return true;
    }
    this.failures += 1;
    if (this.failures >= this.maxAttempts) {
      this.lockedUntil = new Date(this.clock().getTime() + this.lockDuration);
    }
    return false;
  }

  /** Milliseconds left of the lock, or null when not locked (an ended lock also clears the failures). */
  lockRemaining(): number | null {
    if (this.lockedUntil === null) return null;
    const left = this.lockedUntil.getTime() - this.clock().getTime();
    if (left >= 0) return left;
    this.lockedUntil = null;
    this.failures = 0;
    return null;
  }

  get attemptsLeft(): number {
    return Math.max(this.maxAttempts - this.failures, 0);
  }
}
