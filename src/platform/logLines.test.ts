/*
 * Checks the console capture with all five streams mocked, recording what still reaches the
 * console. The mocks must be in place before capture starts, because it wraps whatever functions
 * it finds then.
 */
import { capturedText, clearCaptured, startCapture } from './logLines';

describe('collected log lines', () => {
  const written: unknown[][] = [];

  beforeAll(() => {
    for (const stream of ['log', 'debug', 'info', 'warn', 'error'] as const) {
      jest.spyOn(console, stream).mockImplementation((...parts) => void written.push(parts));
    }
    startCapture();
    // The second start must change nothing; wrapping twice would keep each line twice.
    startCapture();
  });

  beforeEach(clearCaptured);

  it('keeps every console line once, still writing it to the console', () => {
    console.debug('12:00:00.000 first', '[1]');
    console.error('12:00:00.001 second');
    expect(capturedText()).toBe('12:00:00.000 first [1]\n12:00:00.001 second');
    expect(written).toEqual([['12:00:00.000 first', '[1]'], ['12:00:00.001 second']]);
  });

  it('drops the oldest lines beyond 5000', () => {
    for (let line = 1; line <= 5002; line += 1) console.log(`line ${line}`);
    const lines = capturedText().split('\n');
    expect(lines).toHaveLength(5000);
    expect([lines[0], lines[4999]]).toEqual(['line 3', 'line 5002']);
  });
});
