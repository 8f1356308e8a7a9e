/** JSON-schema pieces shared by the request schemas. */
export const text = (maxLength = 200) => ({ type: 'string', maxLength }) as const;

export const EMAIL = { type: 'string', maxLength: 254 } as const;
export const PASSWORD = { type: 'string', maxLength: 128 } as const;
export const CODE = { type: 'string', maxLength: 16 } as const;
export const LATITUDE = { type: 'number', minimum: -90, maximum: 90 } as const;
export const LONGITUDE = { type: 'number', minimum: -180, maximum: 180 } as const;

export function objectSchema(
  properties: Record<string, unknown>,
  required: string[] = [],
): Record<string, unknown> {
  return { type: 'object', properties, required };
}

/** Every success reply is a JSON body; this one says what was done. */
export function done(message: string, extra: Record<string, unknown> = {}) {
  return { message, ...extra };
}
