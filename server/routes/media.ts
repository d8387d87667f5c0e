/*
 * Serves generated partner logos and content files, both through sendGenerated, which adds the
 * cache headers and answers 304 when the client's tag still matches. Logos are drawn on first
 * request and then kept in memory, while content files are asked for from contentFile each time.
 */
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import type { AreaOptions } from '../context.ts';
import { sendJson } from '../http.ts';
import { contentFile, contentFileKind } from '../media/contentFiles.ts';
import { renderPartnerLogo } from '../media/logo.ts';
import { hashText } from '../random.ts';

// Generated files never change for a path, so clients may keep them for a while.
const FILE_CACHE = 'public, max-age=3600';

function sendGenerated({
  request,
  reply,
  key,
  body,
  contentType,
}: {
  request: FastifyRequest;
  reply: FastifyReply;
  key: string;
  body: Buffer;
  contentType: string;
}) {
  // The tag comes from the key and the body length, not from the bytes, so the key must name
  // whatever the content depends on. That is why the logo key includes the colours. A body of 4096
  // bytes ends the tag in "-1000".
  const etag = `"${hashText(key).toString(16)}-${body.length.toString(16)}"`;
  reply.header('etag', etag).header('cache-control', FILE_CACHE);
  if (request.headers['if-none-match'] === etag) return reply.code(304).send();
  return reply.code(200).header('content-type', contentType).send(body);
}

/** Partner logos and the pictures and documents that content points at. */
export async function mediaRoutes(app: FastifyInstance, { context }: AreaOptions): Promise<void> {
  const logos = new Map<string, Buffer>();

  app.get<{ Params: { file: string } }>('/api_new/partners_logo/:file', async (request, reply) => {
    // "12_Logo.png" gives "12"; a name of another form gives undefined and skips the lookup.
    const number = /^(\d{1,32})_Logo\.png$/.exec(request.params.file)?.[1];
    const partner = number === undefined ? undefined : context.store.partner(number);
    if (!partner) return sendJson(reply, { error: 'No logo under this name' }, 404);
    let logo = logos.get(partner.number);
    if (!logo) {
      logo = renderPartnerLogo(partner);
      logos.set(partner.number, logo);
    }
    return sendGenerated({
      request,
      reply,
      key: `logo:${partner.number}:${partner.colours.join()}`,
      body: logo,
      contentType: 'image/png',
    });
  });

  app.get<{ Params: { '*': string } }>('/files/*', async (request, reply) => {
    const path = `files/${request.params['*']}`;
    const kind = contentFileKind(path);
    // The kind is settled before contentFile is called, so a path without one ends here as a 404.
    if (kind === null) return sendJson(reply, { error: 'No such file' }, 404);
    const file = contentFile(path, kind);
    return sendGenerated({ request, reply, key: path, body: file.body, contentType: file.contentType });
  });
}
