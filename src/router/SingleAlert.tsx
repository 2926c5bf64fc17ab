/*
 * Draws the bottom popup where the user picks a trade kind before the editor opens. Visibility
 * belongs to the parent: `isShow` comes in, and both dismissing and choosing answer with
 * `setIsShow(false)`, so no state is kept here. Both buttons end in `choose`, which closes the
 * popup and hands the editor's path to `isLogin`.
 */
import React from 'react';
import { StyleSheet, Text, TouchableOpacity, View } from 'react-native';
import { isLogin } from '../api';
import { PopupBottom } from '../components/PopupBottom';
import { colors } from '../components/theme';
import { to } from '../utils/routePaths';

export interface SingleAlertProps {
  isShow: boolean;
  setIsShow: (show: boolean) => void;
}

/**
 * The publish choice of the tab bar: sell or buy for recycling, then the editor for that kind
 * behind the login gate (a guest logs in first and then comes back to the editor).
 */
export function SingleAlert({ isShow, setIsShow }: SingleAlertProps) {
  // The code travels inside the editor's path: 我要出售 passes 'SUPPLY' and 我要回收 passes 'WANT_BUY'.
  const choose = (typeCode: 'SUPPLY' | 'WANT_BUY') => {
    // The popup doesn't hide itself on a choice; without this the parent's flag would stay true
    // while the next page opens.
    setIsShow(false);
    // Not awaited, as nothing here depends on how the gate ends.
    void isLogin(null, 4, to.memberTradeEdit({ typeCode }));
  };
  return (
    <PopupBottom visible={isShow} handleClose={() => setIsShow(false)}>
      <View style={styles.sheet}>
        <Text style={styles.title}>选择商机类型</Text>
        <View style={styles.row}>
          <TouchableOpacity style={[styles.btn, styles.primary]} onPress={() => choose('SUPPLY')} accessibilityRole="button">
            <Text style={styles.text}>我要出售</Text>
          </TouchableOpacity>
          <View style={styles.gap} />
          <TouchableOpacity style={[styles.btn, styles.danger]} onPress={() => choose('WANT_BUY')} accessibilityRole="button">
            <Text style={styles.text}>我要回收</Text>
          </TouchableOpacity>
        </View>
      </View>
    </PopupBottom>
  );
}

const styles = StyleSheet.create({
  sheet: { padding: 12, paddingBottom: 24 },
  title: { fontSize: 16, fontWeight: 'bold', textAlign: 'center', color: colors.text, paddingVertical: 12 },
  row: { flexDirection: 'row' },
  gap: { width: 12 },
  btn: { flex: 1, height: 80, borderRadius: 12, alignItems: 'center', justifyContent: 'center' },
  primary: { backgroundColor: colors.primary },
  danger: { backgroundColor: colors.danger },
  text: { color: colors.white, fontSize: 18, textAlign: 'center' },
});
