import { g } from '../globals';
import { storage } from '../platform/storage';
import { base } from '../utils/base';
import { go } from '../utils/navigation';
import { seg } from '../utils/seg';
import { peekEarly, takeEarly } from './early';
import { getHeader, TOKEN_KEY, type RequestHeaders } from './headers';

/** The envelope of every reply. */
export interface ApiResponse<D = any> {
  /** 200 success; every other value is a failure. */
  code: number;
  msg: string;
  data: D;
}

/** What a failure handler receives: the reply envelope, or nothing when there was no usable reply. */
export type ApiFailure = ApiResponse | undefined;

/** `data` of "/api/common/webSite". */
export interface WebConfig {
  imageServer?: string;
  /** Base of the mobile web site, ending in "/". */
  resourceServer?: string;
  /** Base of the passport site, ending in "/". */
  passportWeb?: string;
  openMall?: boolean;
}

/** One value of a server enumeration. */
export interface EnumItem {
  ordinal: number;
  /** The constant that records carry. */
  name: string;
  /** The text shown. */
  tag: string;
}

/** A server enumeration by its name. */
export interface EnumList {
  code: string;
  list: EnumItem[];
}

export type EnumName =
  | 'TypeCodeEnum'
  | 'QuantityTypeEnum'
  | 'QuotedTypeEnum'
  | 'SourceEnum'
  | 'DemandSituationEnum'
  | 'ShelvesTypeEnum'
  | 'UnitEnum'
  | 'ExpressEnum';

/** A province, city or district. */
export interface AreaRecord {
  id: number | string;
  name: string;
}

export interface ListData<T> {
  list: T[];
}

export { VERSION, apkPackage, TOKEN_KEY, GUEST_ID_KEY, getHeader, type RequestHeaders } from './headers';
export const MEMBER_ID_KEY = 'vnq-memberId';
/** Codes that mean the login is no longer valid. */
const LOGIN_CODES = new Set([901, 912, 913]);

export interface AjaxRequest<D = any> {
  /** Base address for this request; the global `api` when absent or empty. */
  api?: string;
  /** Appended to the base unchanged, normally beginning "/api/". */
  url: string;
  /** HTTP method; GET when absent. */
  type?: string;
  /** Request body, sent as JSON text (unchanged when `contentType` is given). */
  data?: unknown;
  /** No loading overlay. */
  noLoad?: boolean;
  /** Called with the body on code 200; the call then resolves to nothing. */
  success?: (res: ApiResponse<D>) => void;
  /** Called with the failure instead of `dealError`. */
  cb?: (failure: ApiFailure) => void;
  contentType?: string;
  /**
   * Also call `cb` after the login step of 901/912/913. The start-up requests use it: no login
   * page can open before the route stack exists, so the try must end as failed and be retried.
   */
  cbOnLogin?: boolean;
  /** Time limit in ms; `REQUEST_TIMEOUT_MS` when absent. */
  timeout?: number;
  /**
   * Ends the request when aborted (the screen went away): the overlay goes and the call resolves
   * to nothing without calling `cb`, `success` or `dealError`.
   */
  signal?: AbortSignal;
  /**
   * The area's check of a code-200 body (`src/api/check.ts`): a body that fails it is a failure
   * without reply, like one that is no envelope.
   */
  check?: (body: ApiResponse<D>) => boolean;
}

/** An ordinary request that has no reply after this long is a failure without reply. */
export const REQUEST_TIMEOUT_MS = 15000;
/** For requests that carry files or wait on a payment provider. */
export const LONG_TIMEOUT_MS = 60000;

const CJK = /[\u4E00-\u9FA5\uFE30-\uFFA0]/;

/** The default failure handler: shows the server's message when it is meant for the user. */
export function dealError(failure?: ApiFailure | null): void {
  try {
    if (!failure || failure.code === undefined || failure.code === null) return;
    const { code, msg } = failure;
    if (!(code === 500 || code > 700)) return;
    if (typeof msg !== 'string' || msg === '' || !CJK.test(msg) || msg === '服务器错误') return;
    base.fail(msg, 5000);
  } catch (e) {
    console.error('dealError', e);
  }
}

const isEnvelope = (body: unknown): body is ApiResponse =>
  typeof body === 'object' && body !== null && !Array.isArray(body) && typeof (body as ApiResponse).code === 'number';

function handleError(failure: ApiFailure, req: AjaxRequest): void {
  if (failure && LOGIN_CODES.has(failure.code)) {
    storage.remove(TOKEN_KEY).catch(() => {});
    storage.remove(MEMBER_ID_KEY).catch(() => {});
    base.goLogin();
    if (req.cbOnLogin && req.cb) req.cb(failure);
    return;
  }
  if (req.cb) req.cb(failure);
  else dealError(failure);
}

async function readBody(res: Response): Promise<unknown> {
  try {
    return await res.json();
  } catch {
    return undefined;
  }
}

/**
 * Every JSON request of the app. Resolves to the body when the code is 200 and no `success` was
 * given, else to nothing; never rejects. Failures go to 901/912/913 handling, `cb` or `dealError`.
 * A request without a reply within its time limit fails as one without reply; what comes later is
 * ignored.
 */
export function ajax<D = any>(req: AjaxRequest<D>): Promise<ApiResponse<D> | undefined> {
  return new Promise((resolve) => {
    let ended = false;
    const controller = typeof AbortController === 'function' ? new AbortController() : undefined;
    const end = (result?: ApiResponse<D>): boolean => {
      if (ended) return false;
      ended = true;
      clearTimeout(timer);
      req.signal?.removeEventListener('abort', onAbort);
      if (!req.noLoad) base.stop();
      resolve(result);
      return true;
    };
    // Routes a failure once; an error thrown by the caller's `cb` is logged, not passed on.
    const fail = (failure: ApiFailure) => {
      try {
        handleError(failure, req);
      } catch (e) {
        console.error('request failure handler', req.url, e);
      }
    };
    const failOnce = (failure: ApiFailure) => {
      if (end()) fail(failure);
    };
    const onAbort = () => {
      end();
      controller?.abort();
    };
    const timer = setTimeout(() => {
      failOnce(undefined);
      controller?.abort();
    }, req.timeout ?? REQUEST_TIMEOUT_MS);

    if (req.signal?.aborted) {
      clearTimeout(timer);
      ended = true;
      resolve(undefined);
      return;
    }
    req.signal?.addEventListener('abort', onAbort);
    if (!req.noLoad) base.load();

    send(req, controller?.signal).then(
      (outcome) => {
        if (ended) return;
        if (outcome.failure !== false) {
          failOnce(outcome.failure);
          return;
        }
        const body = outcome.body as ApiResponse<D>;
        if (!req.success) {
          end(body);
          return;
        }
        end();
        try {
          req.success(body);
        } catch (e) {
          console.error('request success handler', req.url, e);
          fail(undefined);
        }
      },
      () => failOnce(undefined),
    );
  });
}

type Outcome = { failure: false; body: ApiResponse } | { failure: ApiFailure };

/** Headers, fetch and body; every way it goes wrong is a failure value, never a throw. */
async function send(req: AjaxRequest, signal?: AbortSignal): Promise<Outcome> {
  let headers: RequestHeaders;
  try {
    headers = await getHeader(req.contentType);
  } catch {
    // The key-value store failed: nothing is sent.
    return { failure: undefined };
  }
  const method = (req.type || 'GET').toUpperCase();
  const init: RequestInit = { method, headers, signal };
  if (req.data !== undefined && method !== 'GET' && method !== 'HEAD') {
    init.body = req.contentType ? (req.data as BodyInit) : JSON.stringify(req.data);
  }
  const url = (req.api || g.api) + req.url;
  // A reply to the identical request sent at start-up is taken instead of asking again.
  const early = typeof init.body === 'string' || init.body === undefined ? takeEarly(url, method, init.body, headers) : undefined;
  let ok: boolean;
  let body: unknown;
  if (early) {
    const reply = await early;
    if (!reply) return { failure: undefined };
    ({ ok, body } = reply);
  } else {
    let res: Response;
    try {
      res = await fetch(url, init);
    } catch {
      return { failure: undefined };
    }
    ok = res.ok;
    body = await readBody(res);
  }
  if (!ok || !isEnvelope(body) || body.code !== 200) {
    // An error status with an envelope is handled by its code like any other reply.
    return { failure: isEnvelope(body) ? body : undefined };
  }
  if (req.check) {
    let wellFormed = false;
    try {
      wellFormed = req.check(body);
    } catch {
      wellFormed = false;
    }
    if (!wellFormed) return { failure: undefined };
  }
  return { failure: false, body };
}

/**
 * The reply to this request sent at start-up, when it is already in and a success (code 200 and the
 * area's check), for a screen to draw in its first render. Nothing is taken: the screen's own
 * request takes it and resolves to this same body, unless the login or guest changed meanwhile.
 */
export function peekAnswer<D = any>(req: AjaxRequest<D>): ApiResponse<D> | undefined {
  const method = (req.type || 'GET').toUpperCase();
  if (req.contentType) return undefined;
  const body = req.data !== undefined && method !== 'GET' && method !== 'HEAD' ? JSON.stringify(req.data) : undefined;
  const reply = peekEarly((req.api || g.api) + req.url, method, body)?.reply;
  if (!reply?.ok || !isEnvelope(reply.body) || reply.body.code !== 200) return undefined;
  if (req.check) {
    try {
      if (!req.check(reply.body)) return undefined;
    } catch {
      return undefined;
    }
  }
  return reply.body as ApiResponse<D>;
}

/** How `isLogin` goes on when no member is logged in. */
export const LoginMode = {
  /** Login page replaces the current screen. */
  Replace: 1,
  /** Callback with false. */
  Ask: 2,
  /** Login page opened on top. */
  Open: 3,
  /** With a login the given path is opened instead of calling back. */
  Go: 4,
} as const;
// eslint-disable-next-line @typescript-eslint/no-redeclare -- the modes and their type share the name
export type LoginMode = (typeof LoginMode)[keyof typeof LoginMode];

/**
 * The login gate. A member counts as logged in when a token is stored; the server is not asked.
 * Without a login the login page opens (return path: `path`, else the current screen), except in
 * mode 2, which calls back with false; any other mode returns to the current screen, ignoring `path`.
 */
export async function isLogin(
  callback?: ((loggedIn: boolean) => void) | null,
  mode?: LoginMode | number | null,
  path?: string,
): Promise<void> {
  let token: string | null = null;
  try {
    token = await storage.get(TOKEN_KEY);
  } catch {
    token = null;
  }
  const loggedIn = !!token;
  switch (mode) {
    case 1:
      if (loggedIn) callback?.(true);
      else base.goLogin(path, true);
      return;
    case 2:
      callback?.(loggedIn);
      return;
    case 3:
      if (loggedIn) callback?.(true);
      else base.goLogin(path);
      return;
    case 4:
      if (loggedIn) {
        if (path) go(path);
      } else base.goLogin(path);
      return;
    default:
      if (loggedIn) callback?.(true);
      else base.goLogin();
  }
}

// ---- shared small requests ----

/** Site configuration; reports through `success` / `cb`. */
export function fetchWebConfig(
  api: string,
  success: (res: ApiResponse<WebConfig>) => void,
  cb: (failure: ApiFailure) => void,
): Promise<void> {
  return ajax<WebConfig>({ api, url: '/api/common/webSite', noLoad: true, success, cb, cbOnLogin: true }).then(
    () => undefined,
  );
}

export interface GuestIdData {
  'vnq-guest-id'?: string;
}

/** A new guest id; reports through `success` / `cb`. */
export function fetchGuestId(
  api: string,
  success: (res: ApiResponse<GuestIdData>) => void,
  cb: (failure: ApiFailure) => void,
): Promise<void> {
  return ajax<GuestIdData>({ api, url: '/api/common/getGuestId', noLoad: true, success, cb, cbOnLogin: true }).then(
    () => undefined,
  );
}

export type LogPage = 'INDEX' | 'TRADE_TYPE' | 'TRADE_DETAIL' | 'QUOTATION_DETAIL' | 'SERVER_INDEX' | 'SERVER_DETAIL';

export interface LogRecord {
  filePath: LogPage;
  id?: number | string;
}

/** Usage log of a screen; failures are dropped. */
export function fetchLog(record: LogRecord): Promise<void> {
  return ajax({ url: '/api/log/save', type: 'post', data: record, noLoad: true, cb: () => {} }).then(() => undefined);
}

export function fetchProvinces(noLoad?: boolean) {
  return ajax<ListData<AreaRecord>>({ url: '/api/provinces', noLoad });
}

export function fetchCitys(id: number | string, noLoad?: boolean) {
  return ajax<ListData<AreaRecord>>({ url: '/api/citys/' + seg(id), noLoad });
}

export function fetchAreas(id: number | string, noLoad?: boolean) {
  return ajax<ListData<AreaRecord>>({ url: '/api/areas/' + seg(id), noLoad });
}

/** Server enumerations, one `EnumList` per name asked for, in `data.list`. */
export function fetchSelects(names: EnumName[] | string[]) {
  return ajax<ListData<EnumList>>({ url: '/api/common/selects', type: 'post', data: names, noLoad: true });
}
