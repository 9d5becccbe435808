/** Delivers a login code to a phone. Implementations must never log the code anywhere else. */
export interface SmsSender {
  send(phone: string, code: string): Promise<void>;
}

/**
 * Development sender: prints the code on the server console so a developer (or an
 * end-to-end test reading our stdout) can log in without an SMS gateway.
 * This is the only place where a code is ever printed.
 */
export class ConsoleSmsSender implements SmsSender {
  async send(phone: string, code: string): Promise<void> {
    // A single write of a whole line: on Linux pipes and TTYs this is synchronous,
    // so a parent process sees the line as soon as the request is answered.
    process.stdout.write(`验证码 ${phone}: ${code}\n`);
  }
}

/** Keeps the codes in memory, for tests. */
export class CapturingSmsSender implements SmsSender {
  private readonly codes = new Map<string, string>();
  sent = 0;

  async send(phone: string, code: string): Promise<void> {
    this.codes.set(phone, code);
    this.sent += 1;
  }

  /** The last code sent to the phone, if any. */
  lastCode(phone: string): string | undefined {
    return this.codes.get(phone);
  }
}
