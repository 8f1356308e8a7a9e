/*
 * Draws the signed-out entry screen: a logo, an illustration with slogans over it, and the actions
 * beneath. The sign-in button opens a bottom sheet through a ref held here, while the sign-up
 * button is a router link that pushes the e-mail step of account creation. Gaining focus also
 * clears the sign-up flag kept in the shared sign-up context.
 */
import type BottomSheet from '@gorhom/bottom-sheet';
import { Link, useFocusEffect } from 'expo-router';
import { useCallback, useRef } from 'react';
import { Linking, StyleSheet, Text, View } from 'react-native';

import { WelcomeIllustration } from '@/assets/illustrations/welcome-illustration';
import { Button } from '@/components/button';
import { settings } from '@/config/settings';
import { useSignup } from '@/contexts/signup';
import { fontFamily } from '@/theme/fonts';

import { LoginBottomSheet } from './login-bottom-sheet';

/**
 * Applies to the second line of a slogan only; that nested Text takes its font and size from the
 * Text around it.
 */
const HIGHLIGHT = '#7CF29C';

/**
 * The path is appended as given, so callers pass it with its leading slash: '/termos-de-uso'
 * follows the configured base address directly.
 */
function openLegalPage(path: string) {
  // Opened outside the app; a phone with no browser simply stays here.
  Linking.openURL(settings.legalSiteUrl + path).catch(() => undefined);
}

/** The first screen of a signed-out passenger: sign in through the sheet, or sign up. */
export function Welcome() {
  // Stays null until the sheet has mounted, which is why the handlers below reach it with optional
  // chaining.
  const sheetRef = useRef<BottomSheet>(null);
  // The focus callback depends on this setter alone. A setter with a new identity on each render
  // would make the focus effect run again on each render.
  const { setCompletingSignup } = useSignup();

  // Back here, the passenger has left the sign-up flow: a sign-in now goes to the home tab.
  useFocusEffect(useCallback(() => setCompletingSignup(false), [setCompletingSignup]));

  // Index 0 is the sheet's first snap point.
  const openSheet = () => sheetRef.current?.snapToIndex(0);
  // Handed to the sheet as onClose, so the sheet asks this screen to close it through the same ref
  // that opened it.
  const closeSheet = () => sheetRef.current?.close();

  // The sheet comes last among the children so that it is drawn over the rest of the screen.
  return (
    <View style={styles.screen}>
      <Text style={styles.logo} accessibilityRole="header">
        KOLVE
      </Text>
      <View style={styles.picture}>
        <WelcomeIllustration width="100%" height="100%" style={StyleSheet.absoluteFill} />
        <View style={styles.slogans}>
          <Text style={styles.slogan}>
            Quem compara{'\n'}
            <Text style={styles.sloganHighlight}>escolhe</Text>
          </Text>
          <Text style={styles.slogan}>
            Quem viaja{'\n'}
            <Text style={styles.sloganHighlight}>aprova</Text>
          </Text>
        </View>
      </View>
      <View style={styles.actions}>
        <Button title="Entrar" onPress={openSheet} testID="welcome-login" />
        <Link href="/(auth)/(create-account)/email" push asChild>
          <Button title="Cadastrar-se" variant="outline" />
        </Link>
        <Text style={styles.legal}>
          Ao entrar ou se cadastrar, você concorda com nossos{'\n'}
          <Text
            style={styles.legalLink}
            accessibilityRole="link"
            onPress={() => openLegalPage('/termos-de-uso')}
          >
            Termos de Uso
          </Text>
          {' e'}
          <Text
            style={styles.legalLink}
            accessibilityRole="link"
            onPress={() => openLegalPage('/politica-de-privacidade')}
          >
            {' Política de Privacidade'}
          </Text>
          .
        </Text>
      </View>
      <LoginBottomSheet ref={sheetRef} onClose={closeSheet} />
    </View>
  );
}

/**
 * The picture takes the height left by the logo and the actions, and its hidden overflow cuts the
 * absolutely filled illustration to the rounded corners.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: '#FFFFFF', paddingHorizontal: 24, paddingVertical: 16 },
  logo: {
    alignSelf: 'center',
    fontFamily: fontFamily.lexendZetta.bold,
    fontSize: 28,
    color: '#12873D',
    marginBottom: 16,
  },
  picture: { flex: 1, borderRadius: 24, overflow: 'hidden' },
  slogans: { padding: 24, gap: 16 },
  slogan: { fontFamily: fontFamily.lexendZetta.black, fontSize: 26, color: '#FFFFFF' },
  sloganHighlight: { color: HIGHLIGHT },
  actions: { gap: 12, paddingTop: 20 },
  legal: {
    textAlign: 'center',
    fontFamily: fontFamily.inter.regular,
    fontSize: 12,
    color: '#5A6472',
    lineHeight: 18,
  },
  legalLink: { fontFamily: fontFamily.inter.semibold, color: '#0E582A' },
});
