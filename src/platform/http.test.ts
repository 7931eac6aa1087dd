/*
 * Checks the shared HTTP client against a mocked `fetch`: what it passes on, and how it wraps the
 * answer in its own small response objects. Each test replaces the global `fetch`, so nothing
 * reaches the network.
 */
import { http } from './http';

describe('http.get', () => {
  const fetchMock = jest.fn();

  beforeEach(() => {
    global.fetch = fetchMock;
    fetchMock.mockResolvedValue(
      new Response('{"ok":1}', { status: 200, headers: { Date: 'Mon, 28 Dec 2026 05:00:00 GMT' } }),
    );
  });

  it('sends a GET with the given headers and exposes status, headers and body', async () => {
    const response = await http.get('http://localhost:4280/date', { 'Content-Type': 'application/json' });
    expect(fetchMock).toHaveBeenCalledWith('http://localhost:4280/date', {
      method: 'GET',
      headers: { 'Content-Type': 'application/json' },
    });
    expect(response.status).toBe(200);
    // The header was set as `Date`; the lookup ignores case, as `Headers` does.
    expect(response.header('date')).toBe('Mon, 28 Dec 2026 05:00:00 GMT');
    expect(response.header('x-missing')).toBeNull();
    await expect(response.text()).resolves.toBe('{"ok":1}');
  });
});

describe('http.postBytes', () => {
  it('posts the bytes with the signal and reads the whole body as bytes', async () => {
    // An error status must resolve like any other, with its body still readable, so the caller
    // decides what a 500 means.
    const fetchMock = jest.fn().mockResolvedValue(new Response(new Uint8Array([8, 3]), { status: 500 }));
    global.fetch = fetchMock;
    const signal = new AbortController().signal;
    const response = await http.postBytes(
      'http://192.168.4.1/custom-config',
      { 'Content-type': 'x' },
      new Uint8Array([1, 2]),
      signal,
    );
    // The client sends a copy of the array; this comparison goes by content, so the copy still
    // matches.
    expect(fetchMock).toHaveBeenCalledWith('http://192.168.4.1/custom-config', {
      method: 'POST',
      headers: { 'Content-type': 'x' },
      body: new Uint8Array([1, 2]),
      signal,
    });
    expect(response.status).toBe(500);
    await expect(response.bytes()).resolves.toEqual(new Uint8Array([8, 3]));
  });
});
