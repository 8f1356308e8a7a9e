/*
 * Settles which address the new account gets, shows it with a map, and saves it once the user has
 * completed it. The point comes from the route parameters or, failing those, from the device's
 * location, and the location context turns it into the coords and address drawn here. The typed
 * number and complement live in the address-entry controls, which the fields, the footer button
 * and the save share. Saving needs the token already put in the sign-up record, and the next step
 * opens only after the backend call resolves.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { router, useLocalSearchParams } from 'expo-router';
import { useEffect, useEffectEvent, useRef, useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { Button } from '@/components/button';
import { MapView } from '@/components/map';
import { showToast } from '@/components/toast';
import { useLocation } from '@/contexts/location';
import { useSignup } from '@/contexts/signup';
import { AddressEntryFields } from '@/screens/address/address-entry-fields';
import { isAddressEntryComplete, useAddressEntry } from '@/screens/address/address-entry';
import { formatAddressLines } from '@/screens/address/address-lines';
import { ADDRESS_PIN } from '@/screens/address/address-pin';
import { readPointParams, toPointParams } from '@/screens/address/point-params';
import { addUserAddress } from '@/services/auth.service';
import { fontFamily } from '@/theme/fonts';

import { buildSignupAddressPayload } from './config-address-payload';
import { failureMessage } from './failure-message';
import { SignupStepLayout } from './step-layout';

/**
 * Degrees of latitude and of longitude in the map's first view; 0.005° of latitude is roughly 550
 * m, so the pin appears among its nearest streets.
 */
const MAP_DELTA = 0.005;

/** The sign-up's address step: the address of a point, completed and saved to the new account. */
export function ConfigAddressPage() {
  const params = useLocalSearchParams();
  const handedOver = readPointParams(params);
  const { coords, address, getUserLocation, setLocationFromCoords } = useLocation();
  const { formData } = useSignup();
  const controls = useAddressEntry();
  const [saving, setSaving] = useState(false);
  const savingNow = useRef(false);

  // A handed-over point wins even when the context already holds an address, since it is the newer
  // choice. The device is asked only when there is neither. Being an effect event, it reads the
  // current address without making the effect depend on it; otherwise each address change would
  // start another lookup.
  const findPoint = useEffectEvent(() => {
    if (handedOver) void setLocationFromCoords(handedOver);
    else if (!address) void getUserLocation();
  });

  // Depends on the two numbers instead of the object, so a re-render that parses the same point
  // again starts no new lookup.
  useEffect(() => {
    findPoint();
  }, [handedOver?.latitude, handedOver?.longitude]);

  const handleSaveAddress = async () => {
    // The ref blocks a second press at once. The `saving` state would not: it changes only with
    // the next render, so two quick presses could both read false and save the address twice.
    if (savingNow.current) return;
    savingNow.current = true;
    setSaving(true);
    try {
      // The new account's own token, which the personal-data step put into the record.
      const token = formData.authToken;
      // Both guards throw into the catch below, so their texts reach the user as the toast. The
      // button checks the typed entry alone, which means a press can arrive here before the
      // address is found.
      if (!token) throw new Error('Token de autenticação não encontrado');
      if (!address) throw new Error('Endereço não carregado');
      await addUserAddress(token, buildSignupAddressPayload(address, controls.entry));
      showToast.success('Endereço salvo com sucesso!');
      router.push('/(auth)/(create-account)/active-notification');
    } catch (failure) {
      showToast.error(failureMessage(failure, 'Erro ao salvar endereço. Tente novamente.'));
    } finally {
      // Released after success too: a push can leave this screen mounted underneath, and coming
      // back to it must find a working button.
      savingNow.current = false;
      setSaving(false);
    }
  };

  const [firstLine, secondLine] = formatAddressLines(address);

  return (
    <SignupStepLayout
      title="Seu endereço está correto?"
      description="Confira se seu endereço está correto e complemente os dados faltantes."
      keyboardOffset={80}
      footer={
        <Button
          title="Próximo"
          onPress={() => void handleSaveAddress()}
          disabled={!isAddressEntryComplete(controls.entry)}
          loading={saving}
        />
      }
    >
      <View style={styles.addressBox}>
        <View style={styles.addressLines}>
          <Text style={styles.addressMain}>{firstLine}</Text>
          <Text style={styles.addressSub}>{secondLine}</Text>
        </View>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel="Editar endereço"
          onPress={() =>
            router.push({
              pathname: '/(auth)/(create-account)/search-address',
              params: toPointParams(coords),
            })
          }
          hitSlop={8}
          style={styles.pencil}
        >
          <Ionicons name="pencil" size={18} color="#12873D" />
        </Pressable>
      </View>
      {coords ? (
        <View style={styles.mapBox}>
          <MapView
            testID="address-map"
            initialRegion={{ ...coords, latitudeDelta: MAP_DELTA, longitudeDelta: MAP_DELTA }}
            markers={[{ id: 'address', coordinate: coords, ...ADDRESS_PIN }]}
          />
        </View>
      ) : null}
      <AddressEntryFields {...controls} />
    </SignupStepLayout>
  );
}

/**
 * `flex: 1` on the lines keeps the pencil at the right edge however long the address is, and
 * `overflow: 'hidden'` clips the map to its box's rounded corners.
 */
const styles = StyleSheet.create({
  addressBox: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 12,
    padding: 16,
    borderRadius: 12,
    backgroundColor: '#F4F5F6',
  },
  addressLines: { flex: 1, gap: 4 },
  addressMain: { fontFamily: fontFamily.inter.semibold, fontSize: 15, color: '#17191D' },
  addressSub: { fontFamily: fontFamily.inter.regular, fontSize: 13, color: '#5A6472' },
  pencil: {
    width: 36,
    height: 36,
    borderRadius: 18,
    backgroundColor: '#FFFFFF',
    alignItems: 'center',
    justifyContent: 'center',
  },
  mapBox: { width: '100%', aspectRatio: 16 / 9, borderRadius: 12, overflow: 'hidden' },
});
