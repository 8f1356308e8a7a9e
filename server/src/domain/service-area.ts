/** The service area, [latitude, longitude] pairs; the last edge closes back to the first. */
export const SERVICE_AREA_POLYGON: readonly (readonly [number, number])[] = [
  [-15.73186936812978, -47.91099978007045],
  [-15.77755916834164, -47.93835912401613],
  [-15.80831594459014, -47.94741257632878],
  [-15.83386763035546, -47.92956451838552],
  [-15.87458384761324, -47.93899890827736],
  [-15.87550085747274, -47.90080338704205],
  [-15.85794789875877, -47.85668902228363],
  [-15.83535467814801, -47.81910004821862],
  [-15.83279667779255, -47.81419510376788],
  [-15.81281692001062, -47.79636032201576],
  [-15.80484237098687, -47.81310811277474],
  [-15.79193266166292, -47.818363916902],
  [-15.7747080128188, -47.82746693975268],
  [-15.75165389345771, -47.826583901514],
  [-15.72800859229196, -47.85838699840748],
  [-15.7097749018917, -47.88685133199938],
  [-15.71174251916174, -47.89855761473449],
];

/** Even-odd ray test; a vertex counts as inside. */
export function isInsideServiceArea(lat: number, lng: number): boolean {
  const polygon = SERVICE_AREA_POLYGON;
  let inside = false;
  for (let i = 0, j = polygon.length - 1; i < polygon.length; j = i++) {
    const [latI, lngI] = polygon[i];
    const [latJ, lngJ] = polygon[j];
    if (latI === lat && lngI === lng) return true;
    const crosses =
      latI > lat !== latJ > lat && lng < ((lngJ - lngI) * (lat - latI)) / (latJ - latI) + lngI;
    if (crosses) inside = !inside;
  }
  return inside;
}

/** The wider rectangle that ride destinations must lie in, bounds included. */
export function isInsideBrasilia(lat: number, lng: number): boolean {
  return lat >= -16.05 && lat <= -15.5 && lng >= -48.3 && lng <= -47.3;
}
