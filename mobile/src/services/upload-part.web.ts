// A browser's FormData takes only Blobs, so the picked file (a blob: or data: address) is read first.
export async function appendFilePart(
  form: FormData,
  field: string,
  fileUri: string,
  fileName: string,
  type: string,
): Promise<void> {
  const picked = await (await fetch(fileUri)).blob();
  form.append(field, new Blob([picked], { type }), fileName);
}
