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
    expect(response.header('date')).toBe('Mon, 28 Dec 2026 05:00:00 GMT');
    expect(response.header('x-missing')).toBeNull();
    await expect(response.text()).resolves.toBe('{"ok":1}');
  });
});
