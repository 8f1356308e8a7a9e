/*
 * Pins down how ids are escaped inside a path and that bare dot segments are refused.
 */
import { apiPath, pathSegment } from './api-path';

describe('apiPath', () => {
  // Input that is already escaped is escaped again: the percent signs of "%2e%2e" become "%25", so
  // decoding once gives back the id and not "..".
  it.each([
    [7, '/api/rides/7/cancel'],
    ['abc-123_x.y~', '/api/rides/abc-123_x.y~/cancel'],
    ['../user/payment/card/7', '/api/rides/..%2Fuser%2Fpayment%2Fcard%2F7/cancel'],
    ['1?x=2#y', '/api/rides/1%3Fx%3D2%23y/cancel'],
    ['%2e%2e', '/api/rides/%252e%252e/cancel'],
    ['João', '/api/rides/Jo%C3%A3o/cancel'],
  ])('escapes %p', (id, path) => {
    expect(apiPath`/api/rides/${id}/cancel`).toBe(path);
  });

  it('keeps the fixed parts and escapes every value', () => {
    expect(apiPath`/a/${'b c'}/d?e=${'f&g'}`).toBe('/a/b%20c/d?e=f%26g');
  });

  it.each([['.'], ['..']])('refuses the dot segment %p', (id) => {
    expect(() => pathSegment(id)).toThrow('Identificador inválido');
  });
});
