/*
 * Turns a server record into a contact and shows that contact in a centred dialog. `csContact`
 * fills the gaps in the record and makes the QR key a full address, which `CS` then uses as it
 * stands. `CS` keeps no state: the caller owns `visible` and does the hiding in `handleClose`.
 */
import React from 'react';
import { Dimensions, Pressable, StyleSheet, Text, View } from 'react-native';
import { Image } from 'expo-image';
import { g } from '../globals';
import { customerServiceSvg } from '../images/ui';
import { callPhone } from '../platform/links';
import { imageAddress } from '../utils/picture';
import { B } from './B';
import { pictureA11y } from './a11y';
import { PopupCenter } from './PopupCenter';
import { Svgs } from './Svgs';
import { colors } from './theme';

/** A customer-service contact: name, telephone and the full address of its QR code. */
export interface CustomerServiceContact {
  name?: string;
  phone?: string;
  src?: string;
}

/** The contact of a customer-service record of the server; nothing without a record. */
export function csContact(
  record?: { customerName?: string | null; telephone?: string | null; qrcodeUrl?: string | null } | null,
): CustomerServiceContact | undefined {
  // No record gives undefined, and `CS` draws nothing for that, so a caller can pass the result
  // straight on while its data is loading.
  if (!record) return undefined;
  return {
    name: record.customerName ?? '',
    phone: record.telephone ?? '',
    src: imageAddress(record.qrcodeUrl),
  };
}

export interface CSProps {
  visible: boolean;
  cs?: CustomerServiceContact | null;
  handleClose?: () => void;
}

/** The customer-service dialog: tap the number to call, or scan the QR code in WeChat. */
export function CS({ visible, cs, handleClose }: CSProps) {
  if (!cs) return null;
  // `||` also replaces a `gWidth` of 0. The round badge is placed from this width: the dialog
  // takes 0.8 of it, so its middle is at 0.4, less 44 for half the badge. At 390 that is 156 - 44
  // = 112. Changing the dialog's share means changing the 0.4 too.
  const width = g.gWidth || Dimensions.get('window').width;
  // An empty number still draws the button, but pressing it does nothing.
  const phone = cs.phone ?? '';
  return (
    <PopupCenter visible={visible} width={0.8} handleClose={handleClose} testID="cs">
      <View style={[styles.circle, { left: width * 0.4 - 44 }]}>
        <Svgs source={customerServiceSvg} width={80} height={80} />
      </View>
      <View style={styles['customer-service']}>
        <Text style={styles['customer-service-title']}>{cs.name ?? ''}</Text>
        <Pressable accessibilityRole="button" onPress={() => (phone ? void callPhone(phone) : undefined)}>
          <Text style={styles.phone}>{phone}</Text>
        </Pressable>
        {cs.src ? (
          <Image testID="cs-qr" source={{ uri: cs.src }} style={styles['customer-service-qr']} contentFit="contain" {...pictureA11y('客服微信二维码')} />
        ) : (
          <View style={styles['customer-service-qr']} />
        )}
        <B style={styles.caption}>微信扫码添加客服</B>
      </View>
    </PopupCenter>
  );
}

/**
 * The badge's 88 is the 80 icon plus 4 padding on both sides, and its radius is half of that;
 * `top` lifts it about halfway out of the dialog. The QR style also sizes the empty box shown
 * without a code, so the layout stays the same.
 */
const styles = StyleSheet.create({
  'customer-service': { padding: 20 },
  circle: {
    position: 'absolute',
    top: -45,
    width: 88,
    height: 88,
    borderRadius: 44,
    backgroundColor: colors.white,
    padding: 4,
    zIndex: 1,
  },
  'customer-service-qr': { width: 180, height: 180, alignSelf: 'center', marginTop: 10, marginBottom: 20 },
  'customer-service-title': { fontWeight: 'bold', marginTop: 20, textAlign: 'center', fontSize: 20 },
  phone: { fontSize: 18, textAlign: 'center', marginTop: 10 },
  caption: { textAlign: 'center', marginBottom: 15 },
});
