/*
 * Supplies the heading of a topic and the card of a single task for the screens that list tasks.
 * Neither part requests data; the card hands its task to onCall, and the screen decides what a
 * call does.
 */
import React, { memo } from 'react';
import { Pressable, Text, View } from 'react-native';
import { globalStyles, mergeStyles, type ClassSheet } from '@/components/globalStyles';
import { colors } from '@/components/theme';
import { Images } from './Images';

/**
 * Holds just the fields the card reads. A richer record fits too, and onCall gets that same object
 * back, so a screen can read further fields from it.
 */
export interface TaskLike {
  id: number;
  content?: string | null;
  pics?: string[] | null;
  linkMan?: string | null;
}

/** The head of a handpick or share topic: its title and its industry. */
export function TopicHead({ title, industry }: { title?: string | null; industry?: string | null }) {
  // Missing values become empty text, so the head can be drawn before its topic has loaded.
  return (
    <View testID="topic-head">
      <Text style={[s.b, s['head-title']]}>{title ?? ''}</Text>
      <Text style={s['head-tag']}>{industry ?? ''}</Text>
    </View>
  );
}

/** One task: text, pictures, contact person and the call button. */
export const TaskCard = memo(function TaskCard({ task, onCall }: { task: TaskLike; onCall: (task: TaskLike) => void }) {
  // memo skips a redraw only while task and onCall are the same references, so callers should pass
  // a stable onCall.
  return (
    <View style={[s.bg, s['core-margin3'], s['core-padding']]} testID={`task-${task.id}`}>
      <Text style={s.content}>{task.content ?? ''}</Text>
      <Images pics={task.pics} />
      <Text style={s.mgt10}>{`联系人：${task.linkMan ?? ''}`}</Text>
      <Pressable
        style={[s['aui-btn'], s['aui-btn-primary'], s['aui-btn-block'], s.call]}
        onPress={() => onCall(task)}
        accessibilityRole="button"
        testID={`call-${task.id}`}
      >
        <Text style={[s.text, s.fs16]}>联系我们</Text>
      </Pressable>
    </View>
  );
});

const own = {
  'head-title': { fontSize: 24, marginTop: 12, marginLeft: 12, marginRight: 12, color: colors.text },
  'head-tag': { color: colors.c9, marginTop: 12, marginLeft: 12, marginRight: 12 },
  content: { lineHeight: 24, marginBottom: 10, color: colors.text },
  call: { marginTop: 20, marginBottom: 20 },
} satisfies ClassSheet;

const s = mergeStyles(globalStyles, own);
