import { StyleSheet } from 'react-native';

/** Lines of related opportunities; also merged by the own opportunity's detail for its head picture. */
export const tradeSuggestStyles = StyleSheet.create({
  'suggest-line': { flexDirection: 'row', height: 110, paddingVertical: 10 },
  'suggest-img': { width: 90, height: 90, minWidth: 90, borderRadius: 4 },
  'suggest-right': { flex: 1, paddingVertical: 6, paddingLeft: 10, justifyContent: 'space-between' },
  'suggest-middle': { flexDirection: 'row', alignItems: 'center' },
});
