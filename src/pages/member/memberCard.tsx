/**
 * The card of one line in the member's own lists (service and points orders, mall orders,
 * after-sales, services): picture, text column, and the status line with its small buttons.
 */
import React, { type ReactNode } from 'react';
import { Pressable, Text, View, type StyleProp, type TextStyle } from 'react-native';
import { Image } from 'expo-image';
import { imageAddress } from '@/utils/picture';
import { B } from '@/components/B';
import { emptyStateStyles } from '@/components/emptyStateStyles';
import { globalStyles, mergeStyles, type ClassSheet } from '@/components/globalStyles';
import { memberListStyles } from '@/components/memberListStyles';
import { colors } from '@/components/theme';
import { formatTime } from '@/utils/time';

/** The line's picture, or the blank of its size. */
export function CardPicture({ icon, fit }: { icon: string | null | undefined; fit: 'contain' | 'cover' }) {
  return icon ? <Image source={{ uri: imageAddress(icon) }} style={cardStyles['member-image']} contentFit={fit} /> : <View style={cardStyles['member-image']} />;
}

interface StatusLineProps {
  text: string;
  /** The status text's colour. */
  tone: StyleProp<TextStyle>;
  testID: string;
  /** The buttons at its right. */
  children?: ReactNode;
}

export function StatusLine({ text, tone, testID, children }: StatusLineProps) {
  const s = cardStyles;
  return (
    <View style={[s['bottom-line'], s['bd-t']]}>
      <Text style={[s['status-tag'], tone]} testID={testID}>
        {text}
      </Text>
      {children}
    </View>
  );
}

/** A small button of the status line; `danger` fills it red ("立即支付"). */
export function LineButton({ title, onPress, danger = false, testID }: { title: string; onPress: () => void; danger?: boolean; testID: string }) {
  const s = cardStyles;
  return (
    <Pressable style={danger ? [s['line-btn'], s['line-btn-danger']] : s['line-btn']} onPress={onPress} accessibilityRole="button" testID={testID}>
      <Text style={danger ? [s['line-btn-text'], s.white] : s['line-btn-text']}>{title}</Text>
    </Pressable>
  );
}

interface OrderCardProps {
  /** Test ids: "<stem>-<id>", "<stem>-open-<id>", "<stem>-amount-<id>", "<stem>-status-<id>". */
  stem: string;
  id: number | string;
  gmtCreate: number | undefined;
  amount: string;
  icon: string | null | undefined;
  iconFit: 'contain' | 'cover';
  name: string;
  /** The name in the plain weight (points orders). */
  plainName?: boolean;
  /** The lines under the name. */
  children: ReactNode;
  /** Absent: the card only displays. */
  onOpen?: () => void;
  /** The whole card opens the record, the status line too. */
  wholeCard?: boolean;
  /** The opening part is announced as a button. */
  openIsButton?: boolean;
  status: string;
  tone: StyleProp<TextStyle>;
  actions?: ReactNode;
}

/** An order's card: its time and amount, its picture, name and lines, and its status line. */
export function OrderCard(p: OrderCardProps) {
  const s = cardStyles;
  const Name = p.plainName ? Text : B;
  const body = (
    <>
      <View style={[s['flex-b'], s['h-center']]}>
        <Text style={[s.c9, s.fs13]}>{formatTime(p.gmtCreate)}</Text>
        <B style={s.fs20} testID={`${p.stem}-amount-${p.id}`}>
          {p.amount}
        </B>
      </View>
      <View style={[s.row, s.mgt5]}>
        <CardPicture icon={p.icon} fit={p.iconFit} />
        <View style={s['member-center']}>
          <Name style={s.name} numberOfLines={2}>
            {p.name}
          </Name>
          {p.children}
        </View>
      </View>
    </>
  );
  const status = (
    <StatusLine text={p.status} tone={p.tone} testID={`${p.stem}-status-${p.id}`}>
      {p.actions}
    </StatusLine>
  );
  if (p.wholeCard) {
    return (
      <Pressable style={s['member-card']} onPress={p.onOpen} testID={`${p.stem}-${p.id}`}>
        {body}
        {status}
      </Pressable>
    );
  }
  return (
    <View style={s['member-card']} testID={`${p.stem}-${p.id}`}>
      <Pressable onPress={p.onOpen} disabled={!p.onOpen} accessibilityRole={p.openIsButton ? 'button' : undefined} testID={`${p.stem}-open-${p.id}`}>
        {body}
      </Pressable>
      {status}
    </View>
  );
}

const own = {
  fill: { flex: 1 },
  page: { backgroundColor: colors.page },
  name: { fontSize: 14, color: colors.text, lineHeight: 20 },
  normal: { color: colors.text },
  white: { color: colors.white },
} satisfies ClassSheet;

/** The sheet of the member's list screens and their cards. */
export const cardStyles = mergeStyles(globalStyles, emptyStateStyles, memberListStyles, own);
