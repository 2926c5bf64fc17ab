/*
 * Shows a small shortcut menu over the route stack and navigates to the entry picked. The open
 * state lives in `TipMenu`, which registers its setter with the overlays module on mount, so
 * `showTipMenu` can open it from anywhere, such as a header button. From there, the back key or a
 * tap beside the panel only closes it, while an entry closes it and then calls `go`.
 */
import React, { useEffect, useState } from 'react';
import { Modal, Platform, Pressable, StyleSheet, Text, TouchableOpacity, View } from 'react-native';
import { Svgs } from '../components/Svgs';
import { globalStyles } from '../components/globalStyles';
import { colors } from '../components/theme';
import { tipIcons } from '../images/icons';
import { go } from '../utils/navigation';
import { registerTipMenu } from '../utils/overlays';
import { PATHS } from '../utils/routePaths';

export { showTipMenu } from '../utils/overlays';

/** The shortcuts of the menu, in order. No login is asked here: the editor asks for it itself. */
export const tipMenuEntries = [
  { text: '返回首页', path: PATHS.home, icon: tipIcons.home },
  { text: '商机搜索', path: PATHS.tradeSearch, icon: tipIcons.search },
  { text: '发布商机', path: PATHS.memberTradeEdit, icon: tipIcons.publish },
  { text: '用户中心', path: PATHS.memberCenter, icon: tipIcons.member },
] as const;

// The status bar is drawn over the top on iOS; the menu sits that much lower there.
const TOP = Platform.OS === 'ios' ? 40 : 0;

/** The pop-up menu under the header's menu button; mounted once above the route stack. */
export function TipMenu() {
  const [visible, setVisible] = useState(false);

  // Until this effect has run, `showTipMenu` has no setter of this component to call. The cleanup
  // puts null in its place, so that an unmounted menu isn't addressed.
  useEffect(() => {
    registerTipMenu(setVisible);
    return () => registerTipMenu(null);
  }, []);

  const close = () => setVisible(false);
  const open = (path: string) => {
    // The modal lies above the whole stack, so left open it would cover the screen `go` brings up.
    setVisible(false);
    go(path);
  };

  // The dim layer is a sibling drawn before the panel, not its parent, so a press on an entry
  // doesn't also count as a press on the layer.
  return (
    <Modal transparent animationType="fade" visible={visible} onRequestClose={close}>
      <View style={styles.fill}>
        <Pressable style={[StyleSheet.absoluteFill, styles.block]} onPress={close} accessibilityRole="button" accessibilityLabel="关闭菜单" />
        <View style={[styles.pointer, { top: TOP + 65 }]} />
        <View style={[styles.panel, { top: TOP + 70 }]} accessibilityRole="menu" testID="tip-menu">
          {tipMenuEntries.map((entry, i) => (
            <TouchableOpacity
              key={entry.path}
              style={[styles.entry, i < tipMenuEntries.length - 1 && styles.line]}
              onPress={() => open(entry.path)}
              accessibilityRole="menuitem"
              accessibilityLabel={entry.text}
            >
              <Svgs source={entry.icon} width={16} height={16} />
              <Text style={styles.text}>{entry.text}</Text>
            </TouchableOpacity>
          ))}
        </View>
      </View>
    </Modal>
  );
}

/**
 * The pointer is a 10 × 10 square turned by 45°, with its centre on the panel's top edge: top 65
 * plus half of 10 gives 70. The panel, drawn later in the same white, covers the lower half, so a
 * small tip remains. Moving one means moving the other.
 */
const styles = StyleSheet.create({
  fill: { flex: 1 },
  block: globalStyles.block,
  pointer: {
    position: 'absolute',
    right: 22,
    width: 10,
    height: 10,
    backgroundColor: colors.white,
    transform: [{ rotate: '45deg' }],
  },
  panel: { position: 'absolute', right: 8, backgroundColor: colors.white, borderRadius: 6, paddingVertical: 2 },
  entry: { height: 48, marginHorizontal: 12, flexDirection: 'row', alignItems: 'center' },
  line: { borderBottomWidth: StyleSheet.hairlineWidth, borderBottomColor: colors.line },
  text: { fontSize: 14, color: colors.text, marginLeft: 8 },
});
