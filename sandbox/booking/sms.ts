import { randomInt } from 'node:crypto';

// SMS codes "sent" by the code call: one four-digit code per phone, the last
// one requested; it stays valid until a new one is requested or the sandbox
// is reset.

export class SmsCodes {
  private readonly codes = new Map<string, { code: string; sentAt: string }>();

  issue(phone: string): string {
    const code = String(randomInt(1000, 10000));
    this.codes.set(phone, { code, sentAt: new Date().toISOString() });
    return code;
  }

  last(phone: string): { code: string; sentAt: string } | undefined {
    return this.codes.get(phone);
  }

  accepts(phone: string, code: string): boolean {
    return this.codes.get(phone)?.code === code;
  }

  clear(): void {
    this.codes.clear();
  }
}
