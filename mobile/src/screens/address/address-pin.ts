import type { MapMarker } from '@/components/map';

import markerImage from '@/assets/marker.png';

/** The green pin of the address screens, its tip on the point. */
export const ADDRESS_PIN: Pick<MapMarker, 'image' | 'size' | 'anchor'> = {
  image: markerImage,
  size: { width: 36, height: 48 },
  anchor: { x: 0.5, y: 1 },
};
