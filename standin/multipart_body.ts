import type { FastifyInstance, FastifyRequest } from 'fastify';
import { EnvelopeError, fail } from './envelope';

export interface UploadedFile {
  filename: string;
  mimetype: string;
  data: Buffer;
}

export type MultipartBody = Record<string, string | UploadedFile | (string | UploadedFile)[]>;

/**
 * Multipart bodies arrive in `request.body` as fields (text) and files. The body is parsed from the buffered payload
 * (the request log has already read the raw stream, which a streaming parser would need).
 */
export function addMultipartParser(app: FastifyInstance, bodyLimit: number): void {
  app.addContentTypeParser(
    'multipart/form-data',
    { parseAs: 'buffer', bodyLimit },
    async (request: FastifyRequest, raw: Buffer) => {
      let form: FormData;
      try {
        form = await new Request('http://standin/', {
          method: 'POST',
          headers: { 'content-type': request.headers['content-type'] ?? '' },
          body: new Uint8Array(raw),
        }).formData();
      } catch {
        // The client's fault, answered like a malformed JSON or form body.
        throw new EnvelopeError(fail(400, 'Body is not valid multipart/form-data'), 400);
      }
      const body: MultipartBody = {};
      for (const [name, value] of form) {
        const item: string | UploadedFile =
          typeof value === 'string'
            ? value
            : { filename: value.name, mimetype: value.type, data: Buffer.from(await value.arrayBuffer()) };
        const prev = body[name];
        body[name] = prev === undefined ? item : Array.isArray(prev) ? [...prev, item] : [prev, item];
      }
      return body;
    },
  );
}
