import React, { type RefObject } from 'react';
import { FlatList, type FlatListProps } from 'react-native';
import type { PagedList } from '../utils/usePagedList';
import { LoadMore } from './LoadMore';

export interface PagedFlatListProps<Row> extends Omit<FlatListProps<Row>, 'data' | 'ListFooterComponent' | 'onEndReached' | 'onEndReachedThreshold'> {
  paged: Pick<PagedList<Row>, 'list' | 'empty' | 'listStatus' | 'loadMore'>;
  listRef?: RefObject<FlatList<Row> | null>;
}

/**
 * The rows of a paged list with `LoadMore` under them; reaching the end asks for the next page.
 * Scroll events come at most every 60 ms, for a screen that follows the offset.
 */
export function PagedFlatList<Row>({ paged, listRef, ...list }: PagedFlatListProps<Row>) {
  return (
    <FlatList
      ref={listRef}
      data={paged.list}
      ListFooterComponent={<LoadMore empty={paged.empty} status={paged.listStatus} />}
      onEndReached={() => void paged.loadMore()}
      onEndReachedThreshold={0.5}
      scrollEventThrottle={60}
      showsVerticalScrollIndicator={false}
      {...list}
    />
  );
}
