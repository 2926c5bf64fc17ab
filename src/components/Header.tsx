import React, { type ReactNode } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { globalStyles } from './globalStyles';
import { Icon } from './Icon';
import { colors } from './theme';

export interface HeaderProps {
  title?: string;
  /** The back arrow. */
  back?: () => void;
  /** The screen's body, under the bar. */
  children?: ReactNode;
}

/** The own top bar of screens that hide the stack header: back arrow and centred title. */
export function Header({ title, back, children }: HeaderProps) {
  const insets = useSafeAreaInsets();
  return (
    <View style={styles.screen}>
      <View style={[globalStyles.bar, { height: insets.top }]} />
      <View style={[globalStyles.bar, globalStyles['bar-height'], styles.topbar]}>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel="返回"
          onPress={back}
          style={[globalStyles.back, styles.arrow]}
          testID="header-back"
        >
          <Icon name="left" size={20} color={colors.white} />
        </Pressable>
        <Text style={styles.title} numberOfLines={1}>
          {title}
        </Text>
        <View style={styles.right} />
      </View>
      <View style={styles.body}>{children}</View>
      <View style={[styles.bottom, { height: insets.bottom }]} />
    </View>
  );
}

// The arrow's box is as wide as the empty box on the right, so the title sits in the middle.
const styles = StyleSheet.create({
  screen: { flex: 1 },
  topbar: { flexDirection: 'row', alignItems: 'center', justifyContent: 'center' },
  arrow: { width: 50, height: '100%', justifyContent: 'center' },
  title: { flex: 1, textAlign: 'center', color: colors.white, fontSize: 16 },
  right: { width: 50 },
  body: { flex: 1 },
  bottom: { backgroundColor: colors.white },
});
