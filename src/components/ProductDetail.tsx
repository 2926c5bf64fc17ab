/*
 * Turns a product record into label and value pairs and draws them as a table, with the
 * description under it. `productRows` does the shaping without React, and `ProductDetail` only
 * lays out what it returns.
 */
import React from 'react';
import { Text, View } from 'react-native';
import type { MallProductRecord } from '../api/mall';
import { formatTime } from '../utils/time';
import { B } from './B';
import { globalStyles, mergeStyles, type ClassSheet } from './globalStyles';
import { RichText } from './RichText';
import { tableStyles } from './tableStyles';
import { colors } from './theme';

export type ProductFacts = Pick<
  MallProductRecord,
  'tradeTypeNames' | 'productStock' | 'monthSupply' | 'sourceTag' | 'args' | 'effectEndTime' | 'productDesc'
>;

const text = (v: unknown): string => (v === undefined || v === null ? '' : String(v));
/**
 * Zero is a real amount and gives `0吨`; null, undefined or blank text gives an empty string rather
 * than a lone unit.
 */
const withUnit = (v: unknown, unit: string): string => (text(v).trim() === '' ? '' : `${text(v)}${unit}`);

/** The lines of the attribute table, in order: [label, value]. */
export function productRows(model: ProductFacts): [string, string][] {
  // Blank names are dropped before joining, so `['金属样品', null]` gives `金属样品` with no trailing
  // separator.
  const names = (Array.isArray(model.tradeTypeNames) ? model.tradeTypeNames : []).filter((n) => text(n).trim() !== '');
  const rows: [string, string][] = [
    ['分类', names.join(' - ')],
    ['库存', withUnit(model.productStock, '吨')],
    ['月供', withUnit(model.monthSupply, '吨')],
    ['来源', text(model.sourceTag)],
  ];
  for (const arg of Array.isArray(model.args) ? model.args : []) {
    // Entries that are null or not objects are skipped; an object without a value still gets its
    // line.
    if (arg && typeof arg === 'object') rows.push([text(arg.name), text(arg.value)]);
  }
  rows.push(['有效期至', formatTime(model.effectEndTime ?? undefined)]);
  return rows;
}

export interface ProductDetailProps {
  model: ProductFacts;
}

/** A product's attribute table and its description (cleaned HTML, or plain text). */
export function ProductDetail({ model }: ProductDetailProps) {
  // The row key includes the index because a further attribute may carry the same label as another
  // line.
  return (
    <View testID="product-detail">
      <B style={s.heading}>商品详情</B>
      <View style={s.table} testID="product-table">
        {productRows(model).map(([label, value], i) => (
          <View key={`${i}-${label}`} style={s.tr}>
            <Text style={s.td1}>{label}</Text>
            <Text style={s.td2}>{value}</Text>
          </View>
        ))}
      </View>
      {text(model.productDesc).trim() !== '' ? <RichText value={model.productDesc} dealImg /> : null}
    </View>
  );
}

const own = {
  heading: { fontSize: 16, color: colors.text },
} satisfies ClassSheet;

const s = mergeStyles(globalStyles, tableStyles, own);
