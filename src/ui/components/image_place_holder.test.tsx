// @vitest-environment jsdom
import { fireEvent, render, waitFor } from '@testing-library/react';
import { readFileSync } from 'node:fs';
import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { join } from 'node:path';
import { afterAll, beforeAll, expect, it } from 'vitest';
import { ImagePlaceHolder } from './image_place_holder.tsx';
import { transparentPlaceholder } from '../common/images.ts';

const png = readFileSync(join(process.cwd(), 'public/assets/img/1x1_transparent.png'));
let server: Server;
let base: string;

beforeAll(async () => {
  server = createServer((_request, response) =>
    response.writeHead(200, { 'content-type': 'image/png' }).end(png),
  );
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  base = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
});

afterAll(async () => {
  server.closeAllConnections();
  await new Promise((resolve) => server.close(resolve));
});

it('fades the placeholder out while the loaded picture fades in', async () => {
  const { container } = render(<ImagePlaceHolder source={`${base}/cover.png`} width={390} height={220} />);
  const placeholder = () =>
    container.querySelector(`img[src="${transparentPlaceholder}"]`) as HTMLImageElement;
  const picture = () => container.querySelector('img[src^="blob:"]') as HTMLImageElement | null;
  await waitFor(() => expect(picture()).not.toBeNull());
  expect([placeholder().style.opacity, picture()?.style.opacity]).toEqual(['1', '0']);

  fireEvent.load(picture() as HTMLImageElement);
  expect(placeholder().style).toMatchObject({ opacity: '0', transition: 'opacity 300ms ease-out' });
  expect(picture()?.style).toMatchObject({ opacity: '1', transition: 'opacity 300ms ease-in' });
});
