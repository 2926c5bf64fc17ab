import { Pressable, Text, View } from 'react-native';
import { Image } from 'expo-image';
import { g } from '../globals';
import type { ListStatus } from '../utils/dealDelRow';
import { emptyStateStyles } from './emptyStateStyles';
import { globalStyles, mergeStyles } from './globalStyles';
import { LoadMore } from './LoadMore';
import { LoadFailed } from './LoadState';
import { pictureA11y } from './a11y';
import { Svgs } from './Svgs';

/** The empty state's picture: a PNG of src/images (drawn 4:3) or an SVG text with its own ratio. */
export type EmptyPicture = { png: number } | { svg: string | null | undefined; ratio: number };

/** The line under an empty list's picture and the button that leads somewhere to fill it. */
export interface EmptyInvite {
  text: string;
  button: string;
  onPress: () => void;
}

export interface PagedListFooterProps {
  /** The list shown holds no entries. */
  empty: boolean;
  status: ListStatus;
  /** Of the empty state, shown once a load has ended with nothing. */
  testID: string;
  picture: EmptyPicture;
  /** Left out where the empty state shows the picture alone. */
  invite?: EmptyInvite | null;
  /** "重新加载" after a failed load: the failure block of an empty list, the footer's otherwise. */
  onRetry?: () => void;
}

/**
 * The footer of a member list: `LoadMore`, and under it, once a load has ended with nothing to
 * show, the empty picture with an optional invitation; a failure is never shown as empty.
 */
export function PagedListFooter({ empty, status, testID, picture, invite, onRetry }: PagedListFooterProps) {
  const width = g.gWidth || 375;
  if (empty && status === 3 && onRetry) return <LoadFailed onRetry={onRetry} compact testID={`${testID}-failed`} />;
  return (
    <View>
      <LoadMore empty={empty} status={status} onRetry={onRetry} />
      {empty && status !== 1 && status !== 3 ? (
        <View testID={testID}>
          {'png' in picture ? (
            <Image source={picture.png} style={[s['default-img'], { width, height: width * 0.75 }]} contentFit="contain" {...pictureA11y()} />
          ) : (
            <Svgs source={picture.svg} width={width} height={width * picture.ratio} />
          )}
          {invite ? (
            <>
              <Text style={[s['default-text'], s.c9]}>{invite.text}</Text>
              <Pressable style={[s['aui-btn'], s['aui-btn-primary'], s['default-button']]} onPress={invite.onPress} accessibilityRole="button">
                <Text style={s.text}>{invite.button}</Text>
              </Pressable>
            </>
          ) : null}
        </View>
      ) : null}
    </View>
  );
}

const s = mergeStyles(globalStyles, emptyStateStyles);
