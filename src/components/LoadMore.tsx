import { ActivityIndicator, Pressable, StyleSheet, Text, View } from 'react-native';
import type { ListStatus } from '../utils/dealDelRow';
import { colors } from './theme';

const GREY = '#bbbbbb';

export interface LoadMoreProps {
  /** The list holds no entries: the end line is left to the screen's own empty state. */
  empty: boolean;
  status: ListStatus;
  /** Fill of the end line's label box; the page background by default. */
  color?: string;
  /** After a failed load: "重新加载" under "加载失败" asks for the page again. */
  onRetry?: () => void;
}

/**
 * The footer of every paged list: "加载中……" while a page loads, the end line "已经到底了" under
 * a list that ended, "加载失败" after a failed load, and an empty box of the same height otherwise.
 */
export function LoadMore({ empty, status, color = colors.page, onRetry }: LoadMoreProps) {
  return (
    <View style={loadMoreStyles.more} testID="load-more">
      {status === 1 ? (
        <View style={loadMoreStyles.load}>
          <ActivityIndicator size="small" color={GREY} />
          <Text style={loadMoreStyles.end}>加载中……</Text>
        </View>
      ) : status === 2 && !empty ? (
        <View style={loadMoreStyles.block}>
          <View style={loadMoreStyles.divider} />
          <View style={[loadMoreStyles.white, { backgroundColor: color }]} testID="load-more-label">
            <Text style={loadMoreStyles.end}>已经到底了</Text>
          </View>
        </View>
      ) : status === 3 ? (
        <View style={[loadMoreStyles.block, onRetry && loadMoreStyles.row]}>
          <Text style={loadMoreStyles.end}>加载失败</Text>
          {onRetry ? (
            <Pressable onPress={onRetry} accessibilityRole="button" hitSlop={10} testID="load-more-retry">
              <Text style={[loadMoreStyles.end, loadMoreStyles.retry]}>重新加载</Text>
            </Pressable>
          ) : null}
        </View>
      ) : null}
    </View>
  );
}

export default LoadMore;

const loadMoreStyles = StyleSheet.create({
  more: { height: 50, padding: 10 },
  load: { flexDirection: 'row', justifyContent: 'center', alignItems: 'center' },
  block: { alignSelf: 'stretch', alignItems: 'center', justifyContent: 'center' },
  divider: { position: 'absolute', top: 10, left: 10, right: 10, height: 1, backgroundColor: '#e9e9e9' },
  white: { paddingHorizontal: 10 },
  end: { textAlign: 'center', color: GREY, lineHeight: 20 },
  row: { flexDirection: 'row', justifyContent: 'center' },
  retry: { color: colors.primary, marginLeft: 8 },
});
