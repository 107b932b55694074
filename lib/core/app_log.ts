/** One thing that went wrong: when, which screen, and the error's own name and text. */
export type AppLogEntry = {
  readonly time: string;
  readonly where: string;
  readonly name: string;
  readonly message: string;
};

const longestMessage = 300;

// Error texts can quote a request or an answer; keep nothing that could sign in or name a person.
const secretPatterns: readonly [RegExp, string][] = [
  [/bearer\s+\S+/gi, 'Bearer [redacted]'],
  [/[^\s@<>()[\]"',;:]+@[^\s@<>()[\]"',;:]+\.[a-z]{2,}/gi, '[e-mail]'],
  // JWT-like dotted tokens, then any long unbroken run of token characters.
  [/[A-Za-z0-9_-]{8,}\.[A-Za-z0-9_-]{8,}\.[A-Za-z0-9_-]{8,}/g, '[redacted]'],
  [/[A-Za-z0-9+/=_-]{24,}/g, '[redacted]'],
  [/((?:token|password|secret|code|otp)["']?\s*[:=]\s*["']?)[^\s"',}]+/gi, '$1[redacted]'],
];

/** `text` with anything that looks like a token, a password field or an e-mail address masked. */
export function redactSecrets(text: string): string {
  let out = text;
  for (const [pattern, replacement] of secretPatterns) out = out.replace(pattern, replacement);
  return out.length > longestMessage ? `${out.slice(0, longestMessage)}…` : out;
}

function nameAndText(error: unknown): { name: string; message: string } {
  if (error instanceof Error) return { name: error.name || 'Error', message: error.message };
  // Only a thrown string is read; other thrown values could be whole records.
  return { name: typeof error, message: typeof error === 'string' ? error : '' };
}

/** The app's own record of failures, held in memory as a bounded ring; nothing leaves the device. */
export class AppLog {
  private readonly ring: AppLogEntry[] = [];

  constructor(
    private readonly capacity = 50,
    private readonly now: () => Date = () => new Date(),
  ) {}

  record(where: string, error: unknown): AppLogEntry {
    const { name, message } = nameAndText(error);
    const entry: AppLogEntry = Object.freeze({
      time: this.now().toISOString(),
      where: redactSecrets(where),
      name: redactSecrets(name),
      message: redactSecrets(message),
    });
    this.ring.push(entry);
    if (this.ring.length > this.capacity) this.ring.splice(0, this.ring.length - this.capacity);
    return entry;
  }

  /** Oldest first. */
  get entries(): readonly AppLogEntry[] {
    return [...this.ring];
  }

  clear(): void {
    this.ring.length = 0;
  }
}

/** The one log the app writes to. */
export const appLog = new AppLog();
