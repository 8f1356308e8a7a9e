/*
 * Runs the browser version of the file part against a replaced global fetch, then reads the form
 * back to check the part's name, type and bytes.
 */
import { appendFilePart as appendOnWeb } from './upload-part.web';

describe('the web file part', () => {
  it('reads the picked file into a named JPEG blob', async () => {
    // This blob has no type of its own, so the JPEG type found later can come only from the
    // argument.
    const picked = new Blob([new Uint8Array([0xff, 0xd8, 0xff])]);
    global.fetch = jest.fn(async () => new Response(picked)) as unknown as typeof fetch;
    const form = new FormData();
    await appendOnWeb(form, 'file', 'blob:http://localhost/abc', 'photo.jpg', 'image/jpeg');
    expect(global.fetch).toHaveBeenCalledWith('blob:http://localhost/abc');
    const part = form.get('file') as File;
    expect(part.name).toBe('photo.jpg');
    expect(part.type).toBe('image/jpeg');
    expect(new Uint8Array(await part.arrayBuffer())).toEqual(new Uint8Array([0xff, 0xd8, 0xff]));
  });
});
