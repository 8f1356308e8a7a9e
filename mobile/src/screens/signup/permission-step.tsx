/*
 * Lays out a permission request inside the shared sign-up frame: the caller's illustration, an
 * error box when there is an error, and two stacked buttons in the footer. It keeps no state and
 * asks for no permission itself; the parent supplies the texts and the busy flag and reacts to the
 * callbacks.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import type { ReactNode } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { Button } from '@/components/button';
import { fontFamily } from '@/theme/fonts';

import { FORM_COLORS } from './form-field';
import { SignupStepLayout } from './step-layout';

export interface PermissionStepProps {
  title: string;
  description: string;
  illustration: ReactNode;
  /**
   * Null hides the alert box, and so does an empty string, since the render tests for truthiness.
   */
  error: string | null;
  actionTitle: string;
  /**
   * Reaches the action button alone. "Pular" gets no busy state, so a parent must expect onSkip
   * while the work begun by onAction is still running.
   */
  busy: boolean;
  onAction: () => void;
  onSkip: () => void;
  /**
   * Passed to the layout as given, undefined included; no default is set here.
   */
  onBack?: () => void;
  showsScrollIndicator?: boolean;
}

/** A sign-up step that asks for one device permission, with "Pular" beside the request. */
export function PermissionStep({
  title,
  description,
  illustration,
  error,
  actionTitle,
  busy,
  onAction,
  onSkip,
  onBack,
  showsScrollIndicator,
}: PermissionStepProps) {
  return (
    <SignupStepLayout
      title={title}
      description={description}
      onBack={onBack}
      showsScrollIndicator={showsScrollIndicator}
      footer={
        <View style={styles.buttons}>
          <Button title={actionTitle} onPress={onAction} loading={busy} />
          <Button title="Pular" variant="neutral" onPress={onSkip} />
        </View>
      }
    >
      <View style={styles.illustration}>{illustration}</View>
      {error ? (
        <View style={styles.errorBox} accessibilityRole="alert">
          <Ionicons name="alert-circle" size={20} color={FORM_COLORS.error} />
          <Text style={styles.errorText}>{error}</Text>
        </View>
      ) : null}
    </SignupStepLayout>
  );
}

const styles = StyleSheet.create({
  illustration: { width: '100%', height: 361, alignItems: 'center', justifyContent: 'center' },
  errorBox: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 8,
    padding: 12,
    borderRadius: 8,
    backgroundColor: '#FDECEC',
  },
  errorText: {
    flex: 1,
    fontFamily: fontFamily.inter.medium,
    fontSize: 14,
    color: FORM_COLORS.error,
  },
  buttons: { gap: 12 },
});
