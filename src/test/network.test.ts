import { createServer, type Server } from 'node:net';
import { fakeServices } from './services';
import { takeRefusedRequests } from './network';

const services = fakeServices();
let other: Server;
let otherOrigin = '';
let connections = 0;

beforeAll(async () => {
  await services.start();
  // A listener this file opened itself but never announced as a stand-in: like the build's default
  // service address with `npm start` running.
  other = createServer((socket) => {
    connections += 1;
    socket.destroy();
  });
  // Port 0 lets the system pick a free port, so the origin can be built only once listening has
  // begun.
  await new Promise<void>((resolve) => other.listen(0, '127.0.0.1', resolve));
  otherOrigin = `http://127.0.0.1:${(other.address() as { port: number }).port}`;
});

afterAll(async () => {
  await new Promise((resolve) => other.close(resolve));
  await services.stop();
});

/**
 * Resolves with 'error' instead of rejecting, so both outcomes can be compared as plain values.
 */
function xhr(url: string): Promise<number | 'error'> {
  return new Promise((resolve) => {
    const request = new XMLHttpRequest();
    request.open('GET', url);
    request.onload = () => resolve(request.status);
    request.onerror = () => resolve('error');
    request.send();
  });
}

describe('the test network', () => {
  it('refuses fetch and XMLHttpRequest to an address the test did not start, before they connect', async () => {
    await expect(fetch(`${otherOrigin}/api/platform`)).rejects.toThrow();
    expect(await xhr(`${otherOrigin}/api/announcement`)).toBe('error');
    // A relative address goes to the test page's own origin, where nothing was started either.
    await expect(fetch('/api/platform')).rejects.toThrow();

    // The listener destroys each socket, so a request that got through would fail as well; only
    // the zero count proves that none connected.
    expect(connections).toBe(0);
    const refused = takeRefusedRequests();
    expect(refused).toHaveLength(3);
    expect(refused[0]).toContain(`GET ${otherOrigin}/api/platform`);
    expect(refused[0]).toContain('refuses fetch and XMLHttpRequest');
    expect(refused[1]).toContain(`${otherOrigin}/api/announcement`);
    expect(refused[2]).toContain(`${window.location.origin}/api/platform`);
  });

  it('lets both reach the stand-in the test started', async () => {
    expect((await fetch(`${services.origin}/__control/requests?path=/api/platform`)).status).toBe(200);
    expect(await xhr(`${services.origin}/__control/requests?path=/api/platform`)).toBe(200);
    expect(takeRefusedRequests()).toEqual([]);
  });
});
