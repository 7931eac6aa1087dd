// The console lines collected since logging started, newest last; the oldest go first when full.
const MAX_LINES = 5000;
const STREAMS = ['log', 'debug', 'info', 'warn', 'error'] as const;

const lines: string[] = [];
let capturing = false;

function keep(parts: unknown[]): void {
  lines.push(parts.map(String).join(' '));
  if (lines.length > MAX_LINES) lines.splice(0, lines.length - MAX_LINES);
}

export function startCapture(): void {
  if (capturing) return;
  capturing = true;
  for (const stream of STREAMS) {
    const write = console[stream].bind(console);
    console[stream] = (...parts: unknown[]) => {
      keep(parts);
      write(...parts);
    };
  }
}

export function capturedText(): string {
  return lines.join('\n');
}

export function clearCaptured(): void {
  lines.length = 0;
}
