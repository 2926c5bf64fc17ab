import { ajax } from './index';
import type { ListData } from './index';
import type { CustomerServiceRecord } from './trade';

export type { CustomerServiceRecord } from './trade';

/** The platform's customer-service staff, in `data.list`. */
export function fetchCustomerServer() {
  return ajax<ListData<CustomerServiceRecord>>({ url: '/api/customer/server/list', noLoad: true });
}

/**
 * Whether a mobile number or WeChat id that presents itself as customer service is genuine. The
 * verdict is the reply's `msg`; the text travels as one percent-encoded `keyword`.
 */
export function fetchCSQuery(keyword: string) {
  return ajax({ url: '/api/customer/server/query?keyword=' + encodeURIComponent(keyword) });
}
