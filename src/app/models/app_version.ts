// A dotted version number ("3.4.1") that compares part by part.

function parseIntOrZero(text: string): number {
  // The whole part must be digits with an optional sign. A part such as "3b" gives 0, where
  // parseInt alone would give 3.
  return /^[+-]?\d+$/.test(text) ? parseInt(text, 10) : 0;
}

export class AppVersion {
  readonly number: number;
  readonly rest: AppVersion | null;

  constructor(text: string) {
    const dot = text.indexOf('.');
    this.number = parseIntOrZero(dot < 0 ? text : text.slice(0, dot));
    // Everything after the first dot becomes a nested version: "3.4.1" is 3 with rest "4.1", which
    // is 4 with rest "1".
    this.rest = dot < 0 ? null : new AppVersion(text.slice(dot + 1));
  }

  private static zeroVersion?: AppVersion;

  /** Version 0, made on first use. */
  static get zero(): AppVersion {
    return (AppVersion.zeroVersion ??= new AppVersion('0'));
  }

  /** Negative, zero or positive; a text compares with the text form, a number with the first part. */
  compareTo(other: unknown): number {
    if (other instanceof AppVersion) {
      if (this.number !== other.number) return this.number - other.number;
      // Ends the recursion. Without it two equal versions would go on comparing zero with zero
      // forever.
      if (this.rest === null && other.rest === null) return 0;
      // A missing part counts as zero, so 1.2 equals 1.2.0 and is less than 1.2.3.
      return (this.rest ?? AppVersion.zero).compareTo(other.rest ?? AppVersion.zero);
    }
    if (typeof other === 'string') {
      const mine = this.toString();
      return mine < other ? -1 : mine > other ? 1 : 0;
    }
    if (typeof other === 'number' && Number.isInteger(other)) return this.number - other;
    const type = other === null ? 'Null' : typeof other;
    throw new TypeError(`Can't compare ${type} to AppVersion`);
  }

  lessThan(other: unknown): boolean {
    return this.compareTo(other) < 0;
  }

  equals(other: unknown): boolean {
    // Answers before compareTo, which throws on null and undefined.
    if (other === null || other === undefined) return false;
    return this.compareTo(other) === 0;
  }

  toString(): string {
    return this.rest === null ? String(this.number) : `${this.number}.${this.rest.toString()}`;
  }
}
