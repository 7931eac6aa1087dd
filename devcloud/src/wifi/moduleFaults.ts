/** Faults of the module, scripted through the control API per command and attempt. */
export type FaultKind =
  | 'noAnswer'
  | 'late'
  | 'reset'
  | 'configFail'
  | 'emptyBody'
  | 'oneByte'
  | 'garbage'
  | 'dropAp'
  | 'emptyScan'
  | 'duplicateScan'
  | 'neverConnected'
  | 'refuse'
  | 'wrongKey';

export interface ModuleFault {
  kind: FaultKind;
  /** The command it hits; any command when absent. */
  cmd?: string;
  /** Which attempts of that command it hits (1 = the first request); every one when absent. */
  attempts?: number[];
  /** How long a late answer waits. */
  delayMs?: number;
}

export const FAULT_KINDS: readonly FaultKind[] = [
  'noAnswer',
  'late',
  'reset',
  'configFail',
  'emptyBody',
  'oneByte',
  'garbage',
  'dropAp',
  'emptyScan',
  'duplicateScan',
  'neverConnected',
  'refuse',
  'wrongKey',
];

// Faults that strike before any command is known count connections instead of a command's requests.
const CONNECTION_KINDS: readonly FaultKind[] = ['refuse', 'wrongKey'];

export class ModuleFaults {
  private rules: ModuleFault[] = [];
  private readonly requests = new Map<string, number>();
  private connections = 0;

  /** Replaces every rule; the counts start again. */
  set(rules: ModuleFault[]): void {
    this.rules = rules;
    this.requests.clear();
    this.connections = 0;
  }

  has(kind: FaultKind): boolean {
    return this.rules.some((rule) => rule.kind === kind);
  }

  forConnection(): ModuleFault | undefined {
    const attempt = ++this.connections;
    return this.rules.find((rule) => CONNECTION_KINDS.includes(rule.kind) && hits(rule, attempt));
  }

  forRequest(cmd: string): ModuleFault | undefined {
    const attempt = (this.requests.get(cmd) ?? 0) + 1;
    this.requests.set(cmd, attempt);
    return this.rules.find(
      (rule) => !CONNECTION_KINDS.includes(rule.kind) && (rule.cmd ?? cmd) === cmd && hits(rule, attempt),
    );
  }
}

const hits = (rule: ModuleFault, attempt: number): boolean =>
  !rule.attempts || rule.attempts.includes(attempt);
