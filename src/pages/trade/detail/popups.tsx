/*
 * Draws the two popups of the detail screen that need no data of their own: one for writing an
 * inquiry, one asking a guest to log in. Both are controlled from outside: the caller decides on
 * visibility, and a press merely calls back, so nothing closes until the caller changes `visible`.
 */
import React, { useRef } from 'react';
import { Pressable, Text, TextInput, View } from 'react-native';
import { B } from '@/components/B';
import { globalStyles, mergeStyles, type ClassSheet } from '@/components/globalStyles';
import { PopupBottom } from '@/components/PopupBottom';
import { PopupCenter } from '@/components/PopupCenter';
import { colors } from '@/components/theme';

/**
 * The typed text lives with the caller, which can therefore keep it after a failed submission and
 * empty it on the next opening.
 */
export interface InquiryDialogProps {
  visible: boolean;
  text: string;
  onChangeText: (text: string) => void;
  /**
   * Called without the text and without any check of it; the caller already holds the text and
   * decides whether it may be sent.
   */
  onSubmit: () => void;
  onClose: () => void;
}

/**
 * The inquiry dialog: a text box and "提交咨询". A tap outside, or back, first only takes the
 * focus from the box (closing the keyboard) when it has it, and closes the dialog otherwise.
 */
export function InquiryDialog({ visible, text, onChangeText, onSubmit, onClose }: InquiryDialogProps) {
  // Gives access to the native focus, which is asked for at the moment of the tap instead of being
  // tracked in state.
  const input = useRef<TextInput>(null);
  const outside = () => {
    // With the keyboard up, it thus takes two taps outside to leave: the first blurs the box, the
    // second finds no focus and calls `onClose`. A stray tap while typing does not lose the
    // dialog.
    if (input.current?.isFocused()) input.current.blur();
    else onClose();
  };
  return (
    <PopupCenter visible={visible} width={0.7} handleClose={outside} testID="inquiry-dialog">
      <View style={s['core-padding']}>
        <TextInput
          ref={input}
          style={[s.bd, s.box]}
          value={text}
          onChangeText={onChangeText}
          multiline
          textAlignVertical="top"
          placeholder="请输入要咨询的内容"
          placeholderTextColor="#bbb"
          accessibilityLabel="咨询内容"
          testID="inquiry-input"
        />
        <View style={[s['flex-end'], s.mgt10]}>
          <Pressable style={[s['aui-btn'], s['aui-btn-primary'], s.btnw]} onPress={onSubmit} accessibilityRole="button">
            <Text style={s.text}>提交咨询</Text>
          </Pressable>
        </View>
      </View>
    </PopupCenter>
  );
}

/**
 * Logging in and dismissing are separate callbacks; `onLogin` does not imply `onClose`, so the
 * caller has to do both if the sheet should go away.
 */
export interface LoginSheetProps {
  visible: boolean;
  onLogin: () => void;
  onClose: () => void;
}

/** Asks a guest who has read many opportunities today to log in; the opportunity stays readable. */
export function LoginSheet({ visible, onLogin, onClose }: LoginSheetProps) {
  return (
    <PopupBottom visible={visible} handleClose={onClose}>
      <View style={s.pad20} testID="login-sheet">
        <B style={s.fs18}>登录Varnoq</B>
        <Text style={[s.textc, s.fs16, s.line]}>登录后查看更多优质商机</Text>
        <Pressable style={[s['aui-btn'], s['aui-btn-primary'], s['aui-btn-block']]} onPress={onLogin} accessibilityRole="button">
          <Text style={[s.text, s.fs16]}>立即登录</Text>
        </Pressable>
      </View>
    </PopupBottom>
  );
}

const own = {
  box: { height: 160, padding: 8, fontSize: 14, color: colors.text, borderRadius: 4 },
  line: { marginTop: 20, marginBottom: 24, color: colors.text },
} satisfies ClassSheet;

const s = mergeStyles(globalStyles, own);
