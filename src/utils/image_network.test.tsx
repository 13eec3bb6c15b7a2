// @vitest-environment jsdom
import { fireEvent, render, screen } from '@testing-library/react';
import { readFileSync } from 'node:fs';
import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { NetworkImage } from './image_network.tsx';

/**
 * Compared with the src attribute as written, so it stays a relative path.
 */
const placeholder = 'assets/img/1x1_transparent.png';
/**
 * Found from the working directory, so the tests have to start in the folder that holds "public".
 */
const png = readFileSync(join(process.cwd(), 'public/assets/img/1x1_transparent.png'));

// path -> [status, content type, body]
const routes = new Map<string, [number, string, Buffer]>([
  ['/avatar.png', [200, 'image/png', png]],
  ['/shared.png', [200, 'image/png', png]],
  ['/octet.png', [200, 'application/octet-stream', png]],
  ['/icon.svg', [200, 'image/svg+xml', Buffer.from('<svg xmlns="http://www.w3.org/2000/svg"/>')]],
  ['/missing.png', [404, 'image/png', png]],
  ['/broken.png', [500, 'text/plain', Buffer.from('error')]],
  ['/empty.png', [200, 'image/png', Buffer.alloc(0)]],
  ['/page.png', [200, 'image/png', Buffer.from('<html>not an image</html>')]],
]);
/**
 * Requests per path, unknown paths included. The counts are not reset between tests, so a test
 * either compares totals before and after or uses a path of its own.
 */
const hits = new Map<string, number>();
let server: Server;
let base: string;

beforeAll(async () => {
  server = createServer((request, response) => {
    const path = request.url ?? '';
    hits.set(path, (hits.get(path) ?? 0) + 1);
    const [status, type, body] = routes.get(path) ?? [404, 'text/plain', Buffer.alloc(0)];
    response.writeHead(status, { 'content-type': type }).end(body);
  });
  // Port 0 lets the system pick a free port, which is known only once the server listens; the base
  // address therefore has to be built after this wait.
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  base = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
});

afterAll(async () => {
  // The close callback waits for open connections to end, and a kept-alive one could hold it up,
  // so they are dropped first.
  server.closeAllConnections();
  await new Promise((resolve) => server.close(resolve));
});

/**
 * The source is read once, as soon as an image with this alt text appears. The success cases
 * therefore need the component to hold that image back until the fetched source is ready.
 */
async function shownSource(url: string | null, alt = 'ảnh'): Promise<string | null> {
  render(<NetworkImage url={url} placeholder={placeholder} alt={alt} width={40} height={40} fit="cover" />);
  return (await screen.findByRole('img', { name: alt })).getAttribute('src');
}

describe('NetworkImage', () => {
  // The body served as application/octet-stream must show as well, so an image content type is no
  // condition.
  it.each(['/avatar.png', '/octet.png', '/icon.svg'])('shows the fetched image of %s', async (path) => {
    expect(await shownSource(`${base}${path}`)).toMatch(/^blob:/);
  });

  // Neither status nor content type is enough alone: /missing.png sends a valid PNG with a 404,
  // while /page.png sends HTML as image/png with a 200.
  it.each(['/missing.png', '/broken.png', '/empty.png', '/page.png', '/nothing-here'])(
    'shows the placeholder for %s',
    async (path) => {
      expect(await shownSource(`${base}${path}`)).toBe(placeholder);
    },
  );

  it('shows the placeholder for a server that does not answer', async () => {
    // Opening and closing a server yields a port where nothing listens any more, so the connection
    // fails without any HTTP reply.
    const closed = createServer();
    await new Promise<void>((resolve) => closed.listen(0, '127.0.0.1', resolve));
    const { port } = closed.address() as AddressInfo;
    await new Promise((resolve) => closed.close(resolve));
    expect(await shownSource(`http://127.0.0.1:${port}/gone.png`)).toBe(placeholder);
  });

  it.each([null, ''])('shows the placeholder for the address %j without a request', async (url) => {
    // Summing over all paths also catches a request to an unexpected one.
    const before = [...hits.values()].reduce((sum, count) => sum + count, 0);
    expect(await shownSource(url)).toBe(placeholder);
    expect([...hits.values()].reduce((sum, count) => sum + count, 0)).toBe(before);
  });

  it('fetches an address once for all its images, whatever their placeholders', async () => {
    render(
      <>
        <NetworkImage url={`${base}/shared.png`} placeholder={placeholder} alt="một" />
        <NetworkImage url={`${base}/shared.png`} placeholder="assets/img/ic_user.png" alt="hai" />
      </>,
    );
    const one = await screen.findByRole('img', { name: 'một' });
    const two = await screen.findByRole('img', { name: 'hai' });
    expect(one.getAttribute('src')).toMatch(/^blob:/);
    expect(two.getAttribute('src')).toBe(one.getAttribute('src'));
    // The third image comes after the fetch is done and is looked up without waiting, so it has to
    // show the shared blob address on its first render.
    render(<NetworkImage url={`${base}/shared.png`} placeholder={placeholder} alt="ba" />);
    expect(screen.getByRole('img', { name: 'ba' }).getAttribute('src')).toBe(one.getAttribute('src'));
    expect(hits.get('/shared.png')).toBe(1);
  });

  it('falls back to the placeholder when the browser cannot decode the body', async () => {
    render(<NetworkImage url={`${base}/avatar.png`} placeholder={placeholder} alt="hỏng" />);
    // jsdom does not decode the picture here, so the error event is fired by hand. The placeholder
    // must then replace the blob address at once.
    fireEvent.error(await screen.findByRole('img', { name: 'hỏng' }));
    expect(screen.getByRole('img', { name: 'hỏng' })).toHaveAttribute('src', placeholder);
  });

  // The unclosed bracket makes the host invalid. The image appears at once without a src, unlike a
  // failed fetch, which ends in the placeholder.
  it('leaves an address that cannot be parsed without a source, and sends nothing', async () => {
    render(<NetworkImage url="http://[bad/x.png" placeholder={placeholder} alt="sai" />);
    expect(screen.getByRole('img', { name: 'sai' })).not.toHaveAttribute('src');
    expect(hits.has('/x.png')).toBe(false);
  });

  // The null address keeps the server out of this test. The fit and the caller's style must both
  // reach the element, so neither may overwrite the other; React turns the number 4 into 4px.
  it('passes the usual image properties on', async () => {
    render(
      <NetworkImage
        url={null}
        placeholder={placeholder}
        alt="kích thước"
        width={40}
        fit="contain"
        style={{ borderRadius: 4 }}
      />,
    );
    const image = await screen.findByRole('img', { name: 'kích thước' });
    expect(image).toHaveAttribute('width', '40');
    expect(image.style.objectFit).toBe('contain');
    expect(image.style.borderRadius).toBe('4px');
  });
});
