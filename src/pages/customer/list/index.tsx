/*
 * Shows a hotline and a two-column grid of staff cards, and turns taps into a contact dialog or a
 * phone call. The rows are fetched once after mounting and held in `list`; the hotline comes from
 * the settings and does not wait for them. Both dialogs are mounted once below the grid and shared
 * by the cards: a tap stores what the dialog is about, `cs` or `telephone`, and makes it visible.
 * A confirmed call uses the number kept in `telephone`.
 */
import React, { useEffect, useState } from 'react';
import { Dimensions, Pressable, ScrollView, Text, View } from 'react-native';
import { Image } from 'expo-image';
import { fetchCustomerServer, type CustomerServiceRecord } from '@/api/customer';
import { IMAGE_BUTTON } from '@/components/a11y';
import { B } from '@/components/B';
import { Confirm } from '@/components/Confirm';
import { CS, csContact, type CustomerServiceContact } from '@/components/CS';
import { globalStyles, mergeStyles, type ClassSheet } from '@/components/globalStyles';
import { Svgs } from '@/components/Svgs';
import { colors } from '@/components/theme';
import { g } from '@/globals';
import { wechatIcon } from '@/images/customer';
import { callPhone } from '@/platform/links';
import { settings } from '@/platform/settings';
import { imageAddress } from '@/utils/picture';

const GAP = 12;

/**
 * The national hotline and the platform's customer-service staff. A QR code opens the contact
 * dialog (its number dials at once); a number badge or the hotline dials after a confirmation.
 */
export function CustomerList() {
  const [list, setList] = useState<CustomerServiceRecord[]>([]);
  const [cs, setCs] = useState<CustomerServiceContact | undefined>();
  const [showPopup, setShowPopup] = useState(false);
  const [telephone, setTelephone] = useState('');
  const [confirm, setConfirm] = useState(false);

  useEffect(() => {
    // Turns false on unmount, so a late reply does not set state on a screen that is gone.
    let live = true;
    // A failed list leaves the hotline alone on the screen.
    void fetchCustomerServer().then((res) => {
      const rows = res?.data?.list;
      // Anything but an array is ignored, and null or primitive rows are dropped: the render reads
      // `item.id` directly, which would throw on null.
      if (live && Array.isArray(rows)) setList(rows.filter((r) => !!r && typeof r === 'object'));
    });
    return () => {
      live = false;
    };
  }, []);

  const ask = (phone: string | null | undefined) => {
    // A staff row may come without a telephone; its badge is still drawn with empty text, and a
    // tap on it does nothing.
    if (!phone) return;
    setTelephone(phone);
    setConfirm(true);
  };

  const width = g.gWidth || Dimensions.get('window').width;
  // The 36 equals three gaps of 12: the left padding, the space between the columns and the rest
  // at the right. A width of 390 gives cards of 177, a QR picture of 127 and a box of 147 around
  // it. Raising `GAP` above 18 without changing the 36 would wrap the second card onto its own
  // row.
  const cardWidth = (width - 36) / 2;
  const qr = cardWidth - 50;
  const hotline = settings.customerHotline;

  return (
    <ScrollView style={s.page} contentContainerStyle={s.content} testID="customer-list">
      <View style={s.head}>
        <Text style={s.headText}>全国客户服务热线</Text>
        <Pressable onPress={() => ask(hotline)} accessibilityRole="button" testID="customer-hotline">
          <B style={s.hotline}>{hotline}</B>
        </Pressable>
      </View>
      <View style={s.grid}>
        {list.map((item, i) => (
          <View key={item.id ?? `cs-${i}`} style={[s.card, { width: cardWidth }]} testID={`customer-${item.id ?? i}`}>
            <Pressable
              style={[s.qrBox, { width: qr + 20, height: qr + 20 }]}
              onPress={() => {
                // The contact is set in the same handler as the visibility, so React renders both
                // together and the dialog does not open with the previous person.
                setCs(csContact(item));
                setShowPopup(true);
              }}
              accessibilityRole={IMAGE_BUTTON}
              accessibilityLabel={`${item.customerName ?? ''}微信二维码`}
              testID={`customer-qr-${item.id ?? i}`}
            >
              <Image source={{ uri: imageAddress(item.qrcodeUrl) }} style={{ width: qr, height: qr }} contentFit="contain" />
            </Pressable>
            <View style={[s.row, s['h-center'], s.name]}>
              <Svgs source={wechatIcon} width={15} height={15} />
              <Text style={s.nameText} numberOfLines={1}>
                {item.customerName ?? ''}
              </Text>
            </View>
            <Pressable style={s.badge} onPress={() => ask(item.telephone)} accessibilityRole="button" testID={`customer-phone-${item.id ?? i}`}>
              <Text style={s.badgeText}>{item.telephone ?? ''}</Text>
            </Pressable>
          </View>
        ))}
      </View>
      <CS visible={showPopup} cs={cs} handleClose={() => setShowPopup(false)} />
      <Confirm
        visible={confirm}
        setVisible={setConfirm}
        content={`拨打${telephone}？`}
        callback={() => void callPhone(telephone)}
      />
    </ScrollView>
  );
}

export default CustomerList;

const own = {
  content: { paddingBottom: 30 },
  head: { alignItems: 'center', paddingTop: 30, paddingBottom: 20 },
  headText: { fontSize: 15, color: colors.c6 },
  hotline: { fontSize: 28, color: colors.text, marginTop: 8 },
  'h-center': { alignItems: 'center' },
  grid: { flexDirection: 'row', flexWrap: 'wrap', paddingLeft: GAP, gap: GAP },
  card: { backgroundColor: colors.white, borderRadius: 10, alignItems: 'center', paddingTop: 15, paddingBottom: 15 },
  qrBox: {
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: colors.white,
    borderRadius: 8,
    shadowColor: '#000',
    shadowOpacity: 0.12,
    shadowRadius: 6,
    shadowOffset: { width: 0, height: 2 },
    elevation: 3,
  },
  name: { marginTop: 12, paddingLeft: 8, paddingRight: 8 },
  nameText: { marginLeft: 4, fontSize: 14, color: colors.text, flexShrink: 1 },
  badge: { marginTop: 10, paddingLeft: 12, paddingRight: 12, paddingTop: 4, paddingBottom: 4, borderRadius: 999, backgroundColor: '#eef6e3' },
  badgeText: { fontSize: 13, color: colors.primary },
} satisfies ClassSheet;

/**
 * Evaluated at module load, after `own`; the component reads `s` only when it renders, so it can
 * be used further up.
 */
const s = mergeStyles(globalStyles, own);
