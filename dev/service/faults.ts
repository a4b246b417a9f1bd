// Failures that tests and the host emulator ask for, matched per note, per operation or both.

export const operations = [
  'detail',
  'getSummary',
  'summaryStatus',
  'updateTitle',
  'updateTranscribeText',
  'updateSummary',
  'regenerateSummary',
  'exportSummary',
] as const;
export type Operation = (typeof operations)[number];

/** "media" covers the recordings and pictures under /media/. */
export type FaultTarget = Operation | 'media';
/** What a fault may name as its operation; the host emulator offers the same list. */
export const faultTargets: readonly FaultTarget[] = [...operations, 'media'];
const faultKinds = ['biz', 'http500', 'slow', 'hang'] as const;
type FaultKind = (typeof faultKinds)[number];

export interface Fault {
  id: number;
  kind: FaultKind;
  noteId?: string;
  operation?: FaultTarget;
  /** Requests it still hits; absent means until cleared. */
  times?: number;
  /** For "slow": how long the answer waits. */
  delayMs: number;
  /** For "biz": the envelope's code and message. */
  code: number;
  message: string;
}

export type FaultRequest = Partial<Omit<Fault, 'id'>> & { kind: FaultKind };

export class FaultTable {
  private faults: Fault[] = [];
  private nextId = 1;

  add(request: FaultRequest): Fault {
    const fault: Fault = {
      id: this.nextId++,
      kind: request.kind,
      noteId: request.noteId,
      operation: request.operation,
      times: request.times,
      delayMs: request.delayMs ?? 3000,
      code: request.code ?? 500,
      message: request.message ?? 'injected business error',
    };
    this.faults.push(fault);
    return fault;
  }

  clear(): void {
    this.faults = [];
  }

  list(): Fault[] {
    return this.faults.map((fault) => ({ ...fault }));
  }

  /** The first fault that applies to this request, counted as used. */
  take(operation: FaultTarget, noteId: string | undefined): Fault | undefined {
    const fault = this.faults.find(
      (f) =>
        (f.operation === undefined || f.operation === operation) &&
        (f.noteId === undefined || f.noteId === noteId),
    );
    if (!fault) return undefined;
    if (fault.times !== undefined) {
      fault.times -= 1;
      if (fault.times <= 0) this.faults = this.faults.filter((f) => f !== fault);
    }
    return { ...fault };
  }
}

/** Checks a control request's body; returns an error text for a bad one. */
export function parseFaultRequest(body: Record<string, unknown>): FaultRequest | string {
  const { kind, noteId, operation, times, delayMs, code, message } = body;
  if (!faultKinds.includes(kind as FaultKind))
    return `kind must be one of ${faultKinds.join(', ')}`;
  if (noteId !== undefined && typeof noteId !== 'string' && typeof noteId !== 'number') {
    return 'noteId must be text';
  }
  if (operation !== undefined && !faultTargets.includes(operation as FaultTarget)) {
    return `operation must be one of ${faultTargets.join(', ')}`;
  }
  const positive = (value: unknown) => Number.isInteger(value) && (value as number) > 0;
  if (times !== undefined && !positive(times)) return 'times must be a whole number above 0';
  if (delayMs !== undefined && !(typeof delayMs === 'number' && delayMs >= 0)) {
    return 'delayMs must be a number of milliseconds';
  }
  if (code !== undefined && !Number.isInteger(code)) return 'code must be a whole number';
  if (message !== undefined && typeof message !== 'string') return 'message must be text';
  return {
    kind: kind as FaultKind,
    noteId: noteId === undefined ? undefined : String(noteId),
    operation: operation as FaultTarget | undefined,
    times: times as number | undefined,
    delayMs: delayMs as number | undefined,
    code: code as number | undefined,
    message: message as string | undefined,
  };
}
