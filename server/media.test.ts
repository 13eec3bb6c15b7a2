/*
 * Checks the live playlist first as a pure function of time, then the media routes of a running
 * server. The playlist suite hands livePlaylist chosen times and reads the text back through
 * parse, which the HTTP suite reuses to find a segment to ask for. The HTTP suites each start a
 * server of their own and close it afterwards. The VIP suite also moves its server's clock through
 * a variable, and the last suite writes raw requests to a socket so that odd paths arrive
 * unchanged.
 */
import { readFileSync } from 'node:fs';
import { connect } from 'node:net';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { RunningServer } from './app.ts';
import { livePlaylist, segmentSeconds } from './media.ts';
import { get, login, startServer, type Json } from './test_helpers.ts';

const segmentMs = segmentSeconds * 1000;

function parse(playlist: string) {
  const lines = playlist.trim().split('\n');
  const tag = (name: string) => Number(lines.find((line) => line.startsWith(`#${name}:`))?.split(':')[1]);
  const segments: { sequence: number; discontinuity: boolean }[] = [];
  // A discontinuity mark stands two lines above its segment, because the #EXTINF line comes
  // between them, hence the look at i - 2.
  lines.forEach((line, i) => {
    const match = /^segment\/(\d+)\.ts$/.exec(line);
    if (match)
      segments.push({ sequence: Number(match[1]), discontinuity: lines[i - 2] === '#EXT-X-DISCONTINUITY' });
  });
  return {
    mediaSequence: tag('EXT-X-MEDIA-SEQUENCE'),
    discontinuitySequence: tag('EXT-X-DISCONTINUITY-SEQUENCE'),
    segments,
  };
}

describe('live playlist', () => {
  it.each([0, 1, 2, 3, 4, 5, 6, 7, 8])(
    'slides one segment on every %i segment lengths of wall clock',
    (step) => {
      // This start is 850,000,000 segment lengths, a multiple of 4, so step 0 gives the window
      // 849,999,997 to 849,999,999 with no mark. Step 1 brings in 850,000,000, which is marked,
      // and by step 3 it is the window's first segment.
      const start = 1_700_000_000_000;
      const now = parse(livePlaylist(start + step * segmentMs));
      const before = parse(livePlaylist(start + (step - 1) * segmentMs));
      expect(now.mediaSequence).toBe(before.mediaSequence + 1);
      expect(now.segments.map((s) => s.sequence)).toEqual([0, 1, 2].map((i) => now.mediaSequence + i));
      // The four looping segments restart their timestamps: every wrap is marked, and the count of
      // marks that slid out of the window stays consistent from one playlist to the next.
      for (const segment of now.segments.slice(1))
        expect(segment.discontinuity).toBe(segment.sequence % 4 === 0);
      // A mark on the window's first segment is left out of the text and counted here instead. At
      // step 3 the window starts at 850,000,000, so the count goes from 212,499,999 to
      // 212,500,000.
      expect(now.discontinuitySequence).toBe(
        before.discontinuitySequence + (now.mediaSequence % 4 === 0 ? 1 : 0),
      );
    },
  );

  it('keeps the same playlist within one segment length', () => {
    const start = 1_700_000_000_000;
    expect(livePlaylist(start + 1)).toBe(livePlaylist(start + segmentMs - 1));
  });
});

describe('media over HTTP', () => {
  let server: RunningServer;
  beforeAll(async () => {
    server = await startServer();
  });
  afterAll(() => server.close());

  it('serves the playlist and its segments as MPEG-TS', async () => {
    const playlist = await fetch(`${server.url}/media/live/stream.m3u8`);
    expect(playlist.headers.get('content-type')).toBe('application/vnd.apple.mpegurl');
    const [first] = parse(await playlist.text()).segments;
    const segment = await fetch(`${server.url}/media/live/segment/${first.sequence}.ts`);
    expect(segment.headers.get('content-type')).toBe('video/mp2t');
    const bytes = new Uint8Array(await segment.arrayBuffer());
    // A transport stream is made of 188-byte packets that each open with the sync byte 0x47, so
    // finding it in both places tells segment data from an error page.
    expect([bytes[0], bytes[188]]).toEqual([0x47, 0x47]);
  });

  it.each([
    ['/media/videos/video1.mp4', 'video/mp4'],
    ['/media/thumbs/news.jpg', 'image/jpeg'],
    ['/media/avatars/lan.png', 'image/png'],
  ])('serves %s', async (path, type) => {
    const reply = await fetch(server.url + path);
    expect(reply.status).toBe(200);
    expect(reply.headers.get('content-type')).toBe(type);
  });

  // The encoded slashes keep the third path one segment, which fetch sends as it is; with plain
  // slashes the .. parts would be resolved before the request left.
  it.each([
    ['/media/live/segment/x.ts', 404],
    ['/media/avatars/u/none.png', 404],
    ['/media/..%2f..%2fserver%2fapp.ts', 403],
  ])('refuses %s with the envelope', async (path, status) => {
    const reply = await fetch(server.url + path);
    expect(reply.status).toBe(status);
    expect(((await reply.json()) as { errorCode: string }).errorCode).toBe(String(status));
  });
});

describe('VIP videos', () => {
  let server: RunningServer;
  let now = Date.UTC(2026, 0, 1, 8);
  beforeAll(async () => {
    // The clock reads `now` at each call, so a test moves the server's time by assigning to it.
    server = await startServer({ clock: () => new Date(now) });
  });
  afterAll(() => server.close());

  const minh = { phone: '0987654321', password: 'minh12345' };
  const vipItem = '108';
  // A detail reply holds its row in appContentBean; the listings hold theirs in listData, where
  // the item is found by id. Ids are compared as strings, since replies may give them as numbers
  // or strings.
  const videoOf = async (path: string, params: Json, token = '') => {
    const reply = await get(server, path, params, token);
    const row = (reply.appContentBean ??
      (reply.listData as Json[]).find((r) => String(r.content_id) === vipItem)) as Json;
    return String(row.video_path);
  };
  const listings: [string, Json][] = [
    ['getDetailContent', { id: vipItem }],
    ['getListContentForCategory', { category_id: '13', page: '1' }],
    ['actionSearch', { keySearch: 'chứng khoán', typeSearch: '1', page: '1' }],
  ];

  it.each(listings)(
    '%s gives anyone but a member the preview for a VIP video, and keeps a free one',
    async (path, params) => {
      const preview = `${server.url}/media/vip/preview.mp4`;
      expect(await videoOf(path, params)).toBe(preview);
      expect(await videoOf(path, params, await login(server, minh.phone, minh.password))).toBe(preview);
      expect((await fetch(preview)).status).toBe(200);
      const member = await videoOf(path, params, await login(server));
      expect(member).toMatch(/\/media\/vip\/108\.mp4\?until=\d+&sig=[\w-]+$/);
      const free = await get(server, 'getDetailContent', { id: '101' });
      expect((free.appContentBean as Json).video_path).toBe(`${server.url}/media/videos/video1.mp4`);
    },
  );

  it("plays a member's address, in ranges as a player asks, and refuses it changed, run out or for another item", async () => {
    const address = await videoOf('getDetailContent', { id: vipItem }, await login(server));
    const ranged = await fetch(address, { headers: { range: 'bytes=0-99' } });
    expect([
      ranged.status,
      ranged.headers.get('content-type'),
      (await ranged.arrayBuffer()).byteLength,
    ]).toEqual([206, 'video/mp4', 100]);
    // The signature covers the name and the `until` text together, so another item's name or a
    // later time no longer fits it. Without a query there is nothing to check it by, and a stored
    // file's own name was not signed either.
    const refused = [
      address.replace('/108.mp4', '/124.mp4'),
      address.replace(/sig=./, 'sig=A'),
      address.replace(/until=\d+/, `until=${now + 7 * 86_400_000}`),
      address.split('?')[0]!,
      `${server.url}/media/vip/video1.mp4`,
    ];
    for (const url of refused) expect((await fetch(url)).status, url).toBe(403);
    // One millisecond past six hours. The suite shares this clock, so the finally block sets it
    // back even when the expectation fails.
    now += 6 * 3_600_000 + 1;
    try {
      expect((await fetch(address)).status).toBe(403);
    } finally {
      now -= 6 * 3_600_000 + 1;
    }
  });
});

describe('VIP files by any spelling of their path', () => {
  let server: RunningServer;
  beforeAll(async () => {
    server = await startServer();
  });
  afterAll(() => server.close());

  const vipFiles = ['video1.mp4', 'video2.mp4', 'video3.mp4'].map((name) =>
    readFileSync(new URL(`./vip_media/${name}`, import.meta.url)),
  );

  /** Sends the request target as it is (fetch would normalise it) and resolves with the whole answer. */
  function rawGet(target: string): Promise<Buffer> {
    const { hostname, port } = new URL(server.url);
    return new Promise((resolve, reject) => {
      // The `Connection: close` header makes the server end the connection after its answer, and
      // that end is what resolves the promise below.
      const socket = connect(Number(port), hostname, () =>
        socket.write(`GET ${target} HTTP/1.1\r\nHost: ${hostname}:${port}\r\nConnection: close\r\n\r\n`),
      );
      const chunks: Buffer[] = [];
      socket.on('data', (chunk) => chunks.push(chunk));
      socket.on('close', () => resolve(Buffer.concat(chunks)));
      socket.on('error', reject);
    });
  }

  // The spellings vary slashes, dot segments, letter case and percent-encoding (%2e is a dot, %2f
  // a slash, %76 the letter v). Some aim at the vip_media folder itself, and the last two use the
  // absolute form of a request target.
  it.each([
    '/media/vip/video1.mp4',
    '/media/vip/108.mp4',
    '/media//vip/video1.mp4',
    '/media/vip//video1.mp4',
    '/media/./vip/video1.mp4',
    '/media/avatars/../vip/video1.mp4',
    '/media/videos/%2e%2e/vip/video1.mp4',
    '/media/videos/%2E%2E/vip/video2.mp4',
    '/media/%2fvip/video1.mp4',
    '/media/%2Fvip%2Fvideo3.mp4',
    '/media/vip%2fvideo1.mp4',
    '/media/%76ip/video1.mp4',
    '/media/VIP/video1.mp4',
    '/media/Vip/Video1.mp4',
    '/media/vip/preview.mp4/../video1.mp4',
    '/media/vip/..%2f..%2fvip_media%2fvideo1.mp4',
    '/media/..%2fvip_media/video1.mp4',
    '/media/videos/..%2f..%2fvip_media/video2.mp4',
    '/media/%2e%2e/vip_media/video3.mp4',
    '/vip_media/video1.mp4',
    'http://127.0.0.1/media//vip/video1.mp4',
    'http://127.0.0.1/media/vip/video1.mp4',
  ])('%s gives no VIP file without its signature', async (target) => {
    const answer = await rawGet(target);
    expect(answer.toString('latin1')).toMatch(/^HTTP\/1\.1 4\d\d /);
    // Besides the 4xx status, a 1000-byte slice of each file is sought in the raw answer. The
    // files must be longer than 1000 bytes, because an empty slice counts as found.
    for (const file of vipFiles) expect(answer.includes(file.subarray(1000, 2000))).toBe(false);
  });

  it('keeps the preview a short clip of its own, and every VIP video apart from the free ones', () => {
    const read = (path: string) => readFileSync(new URL(path, import.meta.url));
    const preview = read('./vip_media/preview.mp4');
    const free = ['video1.mp4', 'video2.mp4', 'video3.mp4'].map((name) => read(`./media/videos/${name}`));
    const all = [preview, ...vipFiles, ...free];
    // A Set compares buffers by identity, so the contents go in as base64 text; seven files must
    // give seven different strings.
    expect(new Set(all.map((bytes) => bytes.toString('base64'))).size).toBe(all.length);
    expect(preview.length).toBeLessThan(Math.min(...vipFiles.map((bytes) => bytes.length)));
  });
});
