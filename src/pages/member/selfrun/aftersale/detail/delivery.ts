import type { AftersaleDelivery, AftersaleRecord } from '@/api/order';

/** The return-shipment form as typed: a parcel's waybill, or the freight's company, driver and phone. */
export interface DeliveryForm {
  expressNo?: string;
  expressCompany?: string;
  expressDriver?: string;
  expressPhone?: string;
}

/** The chosen express company: the enumeration item's `name` as `id`, its `tag` as `name`. */
export interface ExpressChoice {
  id?: string;
  name?: string;
}

export const PARCEL_MISSING = '请填写快递信息';
export const FREIGHT_MISSING = '请填写物流信息';
export const PHONE_WRONG = '联系方式不正确';
const MOBILE = /^1[0-9]{10}$/;

// Blanks alone are no answer; what was typed is otherwise sent as it is.
const blank = (v: string | undefined): boolean => !v || v.trim() === '';

export type DeliveryCheck = { ok: true; body: AftersaleDelivery } | { ok: false; msg: string };

/**
 * The body of the return shipment of a request, or the message that says what is missing: a
 * small sample ("TRUTH") goes by parcel with a chosen company and a waybill number, any other by
 * freight with company, driver and the driver's mobile number.
 */
export function deliveryOf(model: Pick<AftersaleRecord, 'id' | 'productType'>, form: DeliveryForm, company: ExpressChoice): DeliveryCheck {
  if (model.productType === 'TRUTH') {
    const express = company.id;
    if (blank(express) || blank(form.expressNo)) return { ok: false, msg: PARCEL_MISSING };
    return { ok: true, body: { id: model.id, express: express!, expressNo: form.expressNo! } };
  }
  if (blank(form.expressCompany) || blank(form.expressDriver) || blank(form.expressPhone)) return { ok: false, msg: FREIGHT_MISSING };
  if (!MOBILE.test(form.expressPhone!)) return { ok: false, msg: PHONE_WRONG };
  return { ok: true, body: { id: model.id, expressCompany: form.expressCompany!, expressDriver: form.expressDriver!, expressPhone: form.expressPhone! } };
}
