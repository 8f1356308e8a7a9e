/*
 * Accepts one image per request from a signed-in user, stores it in the uploads folder under the
 * data directory and serves that folder under /uploads/. An upload passes from the multipart
 * parser through size and content checks to a file with a generated name, and then to a documents
 * row that holds its URL. The image type is decided from the leading bytes, and both the extension
 * and the recorded content type follow from it.
 */
import { randomBytes } from 'node:crypto';
import { mkdirSync } from 'node:fs';
import { writeFile } from 'node:fs/promises';
import { join } from 'node:path';
import multipart from '@fastify/multipart';
import fastifyStatic from '@fastify/static';
import type { FastifyError, FastifyInstance, FastifyRequest } from 'fastify';
import type { AppContext } from '../context';
import { sniffImage } from '../domain/image-type';
import { authGuard, authOf } from '../http/auth';
import { AppError, badRequest } from '../http/errors';

/** The form's part "file" and its bytes; a form the parser cannot read is the sender's fault. */
async function readFilePart(request: FastifyRequest) {
  try {
    const part = await request.file();
    if (!part || part.fieldname !== 'file') throw badRequest('Envie a imagem no campo "file"');
    return { part, content: await part.toBuffer() };
  } catch (error) {
    // Ours and the plugin's limits carry their status; the parser's own errors (a cut form, no
    // boundary) carry none.
    if (error instanceof AppError || typeof (error as FastifyError).statusCode === 'number') {
      throw error;
    }
    throw badRequest('Formulário multipart inválido');
  }
}

export async function registerUploadRoutes(app: FastifyInstance, ctx: AppContext): Promise<void> {
  const folder = join(ctx.config.dataDir, 'uploads');
  // Created at registration because the static plugin below takes the folder as its root; with
  // recursive set, an existing folder is not an error.
  mkdirSync(folder, { recursive: true });
  // Used only in the error text; the parser enforces the byte limit itself. 5,242,880 bytes reads
  // as 5, and a limit below half a megabyte still reads as 1 instead of 0.
  const maxMb = Math.max(1, Math.round(ctx.config.uploadMaxBytes / (1024 * 1024)));

  await app.register(multipart, {
    limits: { fileSize: ctx.config.uploadMaxBytes, files: 1, fields: 5, parts: 6 },
  });
  await app.register(fastifyStatic, {
    root: folder,
    prefix: '/uploads/',
    index: false,
    list: false,
    dotfiles: 'deny',
    // These files come from users, so browsers are told not to guess another type and not to load
    // or run anything from a file opened as a page.
    setHeaders: (res) => {
      res.setHeader('X-Content-Type-Options', 'nosniff');
      res.setHeader('Content-Security-Policy', "default-src 'none'");
    },
  });

  app.post('/api/upload/document', { preHandler: authGuard(ctx) }, async (request, reply) => {
    const { userId } = authOf(request);
    if (!request.isMultipart()) throw badRequest('Envie o arquivo como formulário multipart');
    const { part, content } = await readFilePart(request);
    if (part.file.truncated) throw new AppError(413, `Arquivo muito grande (máximo ${maxMb} MB)`);
    if (content.length === 0) throw badRequest('Arquivo vazio');
    // Only the first 16 bytes are examined; the name and type declared by the client are not
    // consulted.
    const type = sniffImage(content.subarray(0, 16));
    if (!type) throw new AppError(415, 'Envie uma imagem (JPEG, PNG, WebP, GIF ou HEIC)');
    // A random name: nothing the client sends reaches the file system.
    const name = `${randomBytes(16).toString('hex')}.${type.extension}`;
    // The wx flag makes the write fail if the name exists, so an earlier upload can't be
    // overwritten. The row is inserted only after the bytes are on disk, so its URL points to a
    // file that has been written.
    await writeFile(join(folder, name), content, { flag: 'wx' });
    const url = `${ctx.config.publicUrl}/uploads/${name}`;
    const document = await ctx.db
      .insertInto('documents')
      .values({
        user_id: userId,
        url,
        file_name: name,
        content_type: type.contentType,
        size: content.length,
        created_at: Date.now(),
      })
      .returning('id')
      .executeTakeFirstOrThrow();
    return reply.status(201).send({
      message: 'Arquivo enviado com sucesso',
      url,
      id: document.id,
      contentType: type.contentType,
      size: content.length,
      data: { url },
    });
  });
}
