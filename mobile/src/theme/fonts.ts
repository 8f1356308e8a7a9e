import { Inter_400Regular } from '@expo-google-fonts/inter/400Regular';
import { Inter_500Medium } from '@expo-google-fonts/inter/500Medium';
import { Inter_600SemiBold } from '@expo-google-fonts/inter/600SemiBold';
import { Inter_700Bold } from '@expo-google-fonts/inter/700Bold';
import type { FontSource } from 'expo-font';

// Every text style takes its face from here, so a face is named in one place only.
export const fontFamily = {
  inter: {
    regular: 'Inter_400Regular',
    medium: 'Inter_500Medium',
    semibold: 'Inter_600SemiBold',
    bold: 'Inter_700Bold',
  },
  lexendZetta: {
    bold: 'LexendZetta_700Bold',
    black: 'LexendZetta_900Black',
  },
} as const;

type Families = typeof fontFamily;
export type FontFace = {
  [F in keyof Families]: Families[F][keyof Families[F]];
}[keyof Families];

// Loaded once at start-up under the same names that `fontFamily` hands out.
export const FONT_SOURCES: Readonly<Record<FontFace, FontSource>> = {
  Inter_400Regular,
  Inter_500Medium,
  Inter_600SemiBold,
  Inter_700Bold,
  // Lexend Zetta comes with no Expo font package: its OFL TTFs live in the app's assets.
  LexendZetta_700Bold: require('../../assets/fonts/LexendZetta-Bold.ttf'),
  LexendZetta_900Black: require('../../assets/fonts/LexendZetta-Black.ttf'),
};
