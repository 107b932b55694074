export type MailKind = 'register' | 'resend' | 'withdrawal';

/** One e-mail the platform would have sent, as `GET /__sandbox/outbox` lists it. */
export interface Mail {
  to: string;
  kind: MailKind;
  code: string;
  created_at: string;
}

/** The mail this server would have sent, kept so that people and tests can read the codes. */
export class Outbox {
  private mails: Mail[] = [];
  /** Told of every mail as it is sent (the console printer). */
  onSend: ((mail: Mail) => void) | undefined;

  send(mail: Mail): void {
    this.mails.push(mail);
    this.onSend?.(mail);
  }

  /** Oldest first; `to` filters by address, in any case. */
  list(to?: string): Mail[] {
    const wanted = to?.toLowerCase();
    return this.mails.filter((mail) => wanted === undefined || mail.to.toLowerCase() === wanted);
  }

  clear(): void {
    this.mails = [];
  }
}

export function describeMail(mail: Mail): string {
  return `[outbox] ${mail.kind} code ${mail.code} to ${mail.to}`;
}
