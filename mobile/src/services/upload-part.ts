// The phone's HTTP client sends a local file given as { uri, name, type }.
export async function appendFilePart(
  form: FormData,
  field: string,
  fileUri: string,
  fileName: string,
  type: string,
): Promise<void> {
  form.append(field, { uri: fileUri, name: fileName, type } as unknown as Blob);
}
