/** Real places of Brasília and around it, for the development stand-ins of the map services. */
export interface Place {
  /**
   * Must be unique in the list, since findPlace returns the first entry that matches.
   */
  placeId: string;
  name: string;
  street: string;
  /**
   * Null where the address has no number, as in every entry but Taguatinga Shopping.
   * formattedAddress then leaves the number out, and the reverse geocoder passes the null on.
   */
  streetNumber: string | null;
  district: string;
  /**
   * Either a part of the city, as Taguatinga is of Brasília, or the city's own name again, as for
   * Luziânia. formattedAddress leaves it out, so searchPlaces adds it by itself.
   */
  subregion: string;
  city: string;
  region: string;
  postalCode: string;
  /**
   * Decimal degrees, negative to the south here and to the west in lng. A lost sign would put the
   * place far out of the reverse geocoder's reach.
   */
  lat: number;
  lng: number;
}

/**
 * Spread into the entries of the Distrito Federal; those in Goiás write out their own city and
 * region.
 */
const DF = { city: 'Brasília', region: 'DF' };

/**
 * The order counts: searchPlaces returns matches in this order and cuts the tail. Callers get
 * these same objects, not copies, so a change made to a result would change the list.
 */
export const PLACES: Place[] = [
  {
    placeId: 'kolve-dev-congresso-nacional',
    name: 'Congresso Nacional',
    street: 'Praça dos Três Poderes',
    streetNumber: null,
    district: 'Zona Cívico-Administrativa',
    subregion: 'Plano Piloto',
    ...DF,
    postalCode: '70160-900',
    lat: -15.7997,
    lng: -47.8641,
  },
  {
    placeId: 'kolve-dev-catedral',
    name: 'Catedral Metropolitana de Brasília',
    street: 'Esplanada dos Ministérios, Lote 12',
    streetNumber: null,
    district: 'Zona Cívico-Administrativa',
    subregion: 'Plano Piloto',
    ...DF,
    postalCode: '70050-000',
    lat: -15.7983,
    lng: -47.8755,
  },
  {
    placeId: 'kolve-dev-rodoviaria',
    name: 'Rodoviária do Plano Piloto',
    street: 'Eixo Monumental',
    streetNumber: null,
    district: 'Zona Cívico-Administrativa',
    subregion: 'Plano Piloto',
    ...DF,
    postalCode: '70089-000',
    lat: -15.7939,
    lng: -47.8828,
  },
  {
    placeId: 'kolve-dev-torre-de-tv',
    name: 'Torre de TV de Brasília',
    street: 'Eixo Monumental',
    streetNumber: null,
    district: 'Zona Cívico-Administrativa',
    subregion: 'Plano Piloto',
    ...DF,
    postalCode: '70070-350',
    lat: -15.7905,
    lng: -47.8927,
  },
  {
    placeId: 'kolve-dev-mane-garrincha',
    name: 'Estádio Nacional Mané Garrincha',
    street: 'SRPN',
    streetNumber: null,
    district: 'Asa Norte',
    subregion: 'Plano Piloto',
    ...DF,
    postalCode: '70070-701',
    lat: -15.7835,
    lng: -47.8992,
  },
  {
    placeId: 'kolve-dev-parque-da-cidade',
    name: 'Parque da Cidade Sarah Kubitschek',
    street: 'Eixo Monumental Sul',
    streetNumber: null,
    district: 'Asa Sul',
    subregion: 'Plano Piloto',
    ...DF,
    postalCode: '70297-400',
    lat: -15.8003,
    lng: -47.9076,
  },
  {
    placeId: 'kolve-dev-conjunto-nacional',
    name: 'Shopping Conjunto Nacional',
    street: 'SDN, Conjunto A',
    streetNumber: null,
    district: 'Asa Norte',
    subregion: 'Plano Piloto',
    ...DF,
    postalCode: '70077-900',
    lat: -15.7916,
    lng: -47.883,
  },
  {
    placeId: 'kolve-dev-unb',
    name: 'Universidade de Brasília - Campus Darcy Ribeiro',
    street: 'Via L3 Norte',
    streetNumber: null,
    district: 'Asa Norte',
    subregion: 'Plano Piloto',
    ...DF,
    postalCode: '70910-900',
    lat: -15.7631,
    lng: -47.8706,
  },
  {
    placeId: 'kolve-dev-memorial-jk',
    name: 'Memorial JK',
    street: 'Eixo Monumental Oeste',
    streetNumber: null,
    district: 'Cruzeiro',
    subregion: 'Plano Piloto',
    ...DF,
    postalCode: '70070-300',
    lat: -15.7838,
    lng: -47.9137,
  },
  {
    placeId: 'kolve-dev-palacio-da-alvorada',
    name: 'Palácio da Alvorada',
    street: 'Via Presidencial',
    streetNumber: null,
    district: 'Zona Cívico-Administrativa',
    subregion: 'Plano Piloto',
    ...DF,
    postalCode: '70150-000',
    lat: -15.7925,
    lng: -47.8225,
  },
  {
    placeId: 'kolve-dev-sqs-308',
    name: 'SQS 308 - Igrejinha Nossa Senhora de Fátima',
    street: 'EQS 307/308',
    streetNumber: null,
    district: 'Asa Sul',
    subregion: 'Plano Piloto',
    ...DF,
    postalCode: '70355-000',
    lat: -15.8126,
    lng: -47.9009,
  },
  {
    placeId: 'kolve-dev-taguatinga-shopping',
    name: 'Taguatinga Shopping',
    street: 'QS 1, Rua 212',
    streetNumber: '40',
    district: 'Taguatinga Sul',
    subregion: 'Taguatinga',
    ...DF,
    postalCode: '71950-904',
    lat: -15.8347,
    lng: -48.0566,
  },
  {
    placeId: 'kolve-dev-sobradinho',
    name: 'Sobradinho - Centro',
    street: 'Quadra Central',
    streetNumber: null,
    district: 'Sobradinho',
    subregion: 'Sobradinho',
    ...DF,
    postalCode: '73010-000',
    lat: -15.6536,
    lng: -47.7898,
  },
  {
    placeId: 'kolve-dev-gama',
    name: 'Gama - Setor Central',
    street: 'Setor Central',
    streetNumber: null,
    district: 'Setor Central',
    subregion: 'Gama',
    ...DF,
    postalCode: '72405-000',
    lat: -16.016,
    lng: -48.062,
  },
  {
    placeId: 'kolve-dev-valparaiso',
    name: 'Valparaíso de Goiás - Centro',
    street: 'Avenida Marginal',
    streetNumber: null,
    district: 'Centro',
    subregion: 'Valparaíso de Goiás',
    city: 'Valparaíso de Goiás',
    region: 'GO',
    postalCode: '72870-000',
    lat: -16.065,
    lng: -47.9756,
  },
  {
    placeId: 'kolve-dev-luziania',
    name: 'Luziânia - Centro',
    street: 'Praça Nirson Carneiro Lobo',
    streetNumber: null,
    district: 'Centro',
    subregion: 'Luziânia',
    city: 'Luziânia',
    region: 'GO',
    postalCode: '72800-000',
    lat: -16.2525,
    lng: -47.9503,
  },
  {
    placeId: 'kolve-dev-goiania',
    name: 'Goiânia - Praça Cívica',
    street: 'Praça Doutor Pedro Ludovico Teixeira',
    streetNumber: null,
    district: 'Setor Central',
    subregion: 'Goiânia',
    city: 'Goiânia',
    region: 'GO',
    postalCode: '74003-010',
    lat: -16.6799,
    lng: -49.2551,
  },
];

/**
 * Serves both as the address shown and as part of the text searchPlaces looks through, so a change
 * of format also changes what a search finds. Taguatinga Shopping gives "QS 1, Rua 212, 40 -
 * Taguatinga Sul, Brasília - DF, 71950-904, Brasil".
 */
export function formattedAddress(place: Place): string {
  const street = place.streetNumber ? `${place.street}, ${place.streetNumber}` : place.street;
  return `${street} - ${place.district}, ${place.city} - ${place.region}, ${place.postalCode}, Brasil`;
}

/**
 * NFD splits an accented letter into the plain letter and a combining mark, and the replace drops
 * the mark: "Brasília" becomes "brasilia". Query and place text must both pass through here, or
 * typing without accents would miss.
 */
function fold(text: string): string {
  return text
    .normalize('NFD')
    .replace(/[\u0300-\u036f]/g, '')
    .toLowerCase();
}

/**
 * Every word must occur somewhere in the place's text, in any order, so "tv torre" finds the Torre
 * de TV. "brasil" fits all 17 places, as each address ends in it, and the default limit keeps the
 * first five.
 */
export function searchPlaces(input: string, limit = 5): Place[] {
  // Spaces at either end leave empty strings in the split, which the filter drops: " unb " gives
  // just ["unb"].
  const words = fold(input).split(/\s+/).filter(Boolean);
  // every() is true for an empty list, so without this a blank query would match all places.
  if (words.length === 0) return [];
  return PLACES.filter((place) => {
    // Street and postal code are searched as well as the name: "70910" finds the university.
    const haystack = fold(`${place.name} ${formattedAddress(place)} ${place.subregion}`);
    // Parts of words count, so half-typed input such as "tagua" already matches.
    return words.every((word) => haystack.includes(word));
  }).slice(0, limit);
}

/**
 * Exact and case-sensitive; an unknown id gives undefined, which the details route answers as
 * NOT_FOUND.
 */
export function findPlace(placeId: string): Place | undefined {
  return PLACES.find((place) => place.placeId === placeId);
}
