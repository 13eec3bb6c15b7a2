import fastifyStatic from '@fastify/static';
import type { FastifyInstance } from 'fastify';
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import type { DataStore } from './data.ts';
import { Refusal } from './envelope.ts';
import { previewName } from './member_media.ts';

const mediaDir = fileURLToPath(new URL('./media', import.meta.url));
// Outside the folder served as it is, so that no spelling of a path under /media/ reaches a VIP file.
const memberMediaDir = fileURLToPath(new URL('./vip_media', import.meta.url));

// The live stream loops over a few short segments; a sliding playlist over them, advanced by the
// wall clock, makes it behave as live. Each wrap back to the first segment is a discontinuity.
export const segmentSeconds = 2;
const windowSize = 3;
const segments = [0, 1, 2, 3].map((i) => readFileSync(join(mediaDir, 'live', `seg${i}.mpegts`)));

export function livePlaylist(nowMs: number): string {
  const last = Math.floor(nowMs / (segmentSeconds * 1000)) - 1;
  const first = last - windowSize + 1;
  const lines = [
    '#EXTM3U',
    '#EXT-X-VERSION:3',
    `#EXT-X-TARGETDURATION:${segmentSeconds}`,
    `#EXT-X-MEDIA-SEQUENCE:${first}`,
    `#EXT-X-DISCONTINUITY-SEQUENCE:${Math.floor(first / segments.length)}`,
  ];
  for (let sequence = first; sequence <= last; sequence++) {
    if (sequence !== first && sequence % segments.length === 0) lines.push('#EXT-X-DISCONTINUITY');
    lines.push(`#EXTINF:${segmentSeconds.toFixed(3)},`, `segment/${sequence}.ts`);
  }
  return `${lines.join('\n')}\n`;
}

const notFound = () => new Refusal('404', 'Không tìm thấy tệp.', 404);

export function registerMedia(app: FastifyInstance, data: DataStore): void {
  app.get('/media/live/stream.m3u8', async (_request, reply) =>
    reply
      .type('application/vnd.apple.mpegurl')
      .header('cache-control', 'no-cache')
      .send(livePlaylist(Date.now())),
  );

  app.get<{ Params: { sequence: string } }>('/media/live/segment/:sequence', async (request, reply) => {
    const match = /^(\d{1,15})\.ts$/.exec(request.params.sequence);
    if (!match) throw notFound();
    const segment = segments[Number(match[1]) % segments.length];
    return reply.type('video/mp2t').header('cache-control', 'public, max-age=60').send(segment);
  });

  app.get<{ Params: { name: string } }>('/media/avatars/u/:name', async (request, reply) => {
    const upload = data.media.upload(request.params.name);
    if (!upload) throw notFound();
    return reply.type(upload.type).header('x-content-type-options', 'nosniff').send(upload.bytes);
  });

  // A VIP video answers a member's signed address only, the preview anyone; the files are not served as they are.
  app.get<{ Params: { name: string }; Querystring: Record<string, unknown> }>(
    '/media/vip/:name',
    async (request, reply) => {
      const { name } = request.params;
      if (name === previewName) return reply.sendFile(previewName, memberMediaDir);
      const video = data.media.memberVideo(name, request.query.until, request.query.sig);
      if (!video) throw new Refusal('403', 'Video chỉ dành cho thành viên VIP!', 403);
      return reply.header('cache-control', 'private, no-store').sendFile(video, memberMediaDir);
    },
  );

  // The generated files are served as they are.
  app.register(fastifyStatic, {
    root: mediaDir,
    prefix: '/media/',
    index: false,
  });
}
