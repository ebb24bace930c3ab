// Provisional: stand-in until the HTTP and performance work replaces it (traces are no-ops here).
export interface Trace {
  readonly name: string;
  putAttribute(name: string, value: string): void;
}

export class PerformanceService {
  startTrace(name: string, attributes: Record<string, string> = {}): Trace | undefined {
    const attrs = { ...attributes };
    return { name, putAttribute: (k, v) => void (attrs[k] = v) };
  }

  stopTrace(_trace: Trace | undefined): void {}
}
