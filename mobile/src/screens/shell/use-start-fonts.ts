import { useFonts } from 'expo-font';
import { useEffect, useState } from 'react';

import { FONT_SOURCES } from '@/theme/fonts';
import { logger } from '@/utils/logger';

/** How long the start waits for the faces before it goes on with the system font. */
export const FONT_WAIT_MS = 3000;

/**
 * Loads the app's faces from the root layout, so that a screen opened straight from an address
 * or a link, which never passes through the start route, still gets them. The start route's own
 * wait shares this load.
 */
export function useAppFonts(): void {
  const [, error] = useFonts(FONT_SOURCES);

  useEffect(() => {
    if (error) logger.warn('fonts', 'Fontes não carregadas; usando a fonte do sistema', error);
  }, [error]);
}

/**
 * True once the app's faces are loaded, or once waiting for them is pointless: a face that
 * failed, or a load still unfinished after the wait. A missing face must not keep the app blank.
 */
export function useStartFonts(): boolean {
  const [loaded, error] = useFonts(FONT_SOURCES);
  const [waitOver, setWaitOver] = useState(false);

  useEffect(() => {
    if (loaded) return;
    const timer = setTimeout(() => setWaitOver(true), FONT_WAIT_MS);
    return () => clearTimeout(timer);
  }, [loaded]);

  return loaded || error !== null || waitOver;
}
