/*
 * Holds the face names used by styles and the loaded sources to the same set, sorting both lists
 * because their order may differ.
 */
import { FONT_SOURCES, fontFamily } from './fonts';

describe('fonts', () => {
  it('loads a source under every face name that styles can ask for, and nothing else', () => {
    const faces = Object.values(fontFamily).flatMap((family) => Object.values(family));
    expect(faces.sort()).toEqual(Object.keys(FONT_SOURCES).sort());
    // A key could exist with an undefined source, which the name comparison would miss.
    for (const face of faces) {
      expect(FONT_SOURCES[face as keyof typeof FONT_SOURCES]).toBeDefined();
    }
  });
});
