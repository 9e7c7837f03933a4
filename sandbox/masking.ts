// Masks credentials in what the sandbox logs: every known credential becomes
// "<name>", so a log shows which credential was sent without holding it, and
// any other token in an Authorization header becomes "<unknown>".

export class CredentialMasker {
  private readonly known = new Map<string, string>();

  /** Registers a credential value under a name ("partnerToken", "userToken"...). */
  add(name: string, value: string): void {
    if (value.length >= 4) this.known.set(value, name);
  }

  clear(): void {
    this.known.clear();
  }

  text(text: string): string {
    let out = text;
    for (const [value, name] of this.known) out = out.split(value).join(`<${name}>`);
    return out;
  }

  authorization(header: string): string {
    return header.replace(
      /\b(Bearer|User|Basic|Key|key)(\s+)([^\s,]+)/g,
      (_all, scheme: string, space: string, token: string) => {
        const name = this.known.get(token);
        return `${scheme}${space}<${name ?? 'unknown'}>`;
      },
    );
  }

  value(value: unknown): unknown {
    if (typeof value === 'string') return this.text(value);
    if (Array.isArray(value)) return value.map((item) => this.value(item));
    if (value && typeof value === 'object') {
      return Object.fromEntries(Object.entries(value).map(([key, inner]) => [key, this.value(inner)]));
    }
    return value;
  }
}
