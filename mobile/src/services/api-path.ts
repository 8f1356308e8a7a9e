// Ids from routes and replies are outside input: unescaped, "../user/payment/card/7" or a "?"
// would send the bearer token to another endpoint. Every value placed into a path or a query
// goes through here.

export type PathValue = string | number;

export function pathSegment(value: PathValue): string {
  const text = String(value);
  // No escape helps here: URL parsers read "." and ".." (and their %2e forms) as dot segments.
  if (text === '.' || text === '..') throw new Error('Identificador inválido');
  return encodeURIComponent(text);
}

/** Tagged template: apiPath`/api/rides/${rideId}/cancel` escapes each interpolated value. */
export function apiPath(literals: TemplateStringsArray, ...values: PathValue[]): string {
  return literals.reduce(
    (path, literal, index) =>
      path + literal + (index < values.length ? pathSegment(values[index]) : ''),
    '',
  );
}
