/**
 * Entries of the overlays that lie above every screen. Each overlay registers its state setter
 * here when it mounts; until then (start-up) the entries do nothing and their messages are lost.
 * The hide timers live here so that a newer call can cancel the pending one.
 */
export interface ToastState {
  title: string;
  isShow: boolean;
}

export interface ToastOptions {
  title: string;
  /** ms; 5000 when absent or 0. */
  duration?: number;
  /** Accepted for callers' sake; success and failure toasts look alike. */
  icon?: string;
}

type Setter<T> = (value: T) => void;

let toastSetter: Setter<ToastState> | null = null;
let toastTimer: ReturnType<typeof setTimeout> | null = null;
let loadingSetter: Setter<boolean> | null = null;
let loadingTimer: ReturnType<typeof setTimeout> | null = null;
let tipMenuSetter: Setter<boolean> | null = null;

export const TOAST_DEFAULT_MS = 5000;
export const LOADING_LIMIT_MS = 30000;

function clear(timer: ReturnType<typeof setTimeout> | null): null {
  if (timer !== null) clearTimeout(timer);
  return null;
}

/** Called by `Toast` on mount (with its setter) and on unmount (with null). */
export function registerToast(setter: Setter<ToastState> | null): void {
  toastSetter = setter;
  if (!setter) toastTimer = clear(toastTimer);
}

/** Called by `Loading` on mount (with its setter) and on unmount (with null). */
export function registerLoading(setter: Setter<boolean> | null): void {
  loadingSetter = setter;
  if (!setter) loadingTimer = clear(loadingTimer);
}

/** Called by `TipMenu` on mount (with its visibility setter) and on unmount (with null). */
export function registerTipMenu(setter: Setter<boolean> | null): void {
  tipMenuSetter = setter;
}

/** One toast at a time: a newer one replaces the shown one at once and brings its own duration. */
export function showToast({ title, duration }: ToastOptions): void {
  const set = toastSetter;
  if (!set) return;
  toastTimer = clear(toastTimer);
  set({ title, isShow: true });
  toastTimer = setTimeout(() => {
    toastTimer = null;
    toastSetter?.({ title: '', isShow: false });
  }, duration || TOAST_DEFAULT_MS);
}

/** Shows the blocking spinner for at most `limit` ms, however the request ends. */
export function showLoading(limit?: number): void {
  const set = loadingSetter;
  if (!set) return;
  loadingTimer = clear(loadingTimer);
  set(true);
  loadingTimer = setTimeout(() => {
    loadingTimer = null;
    loadingSetter?.(false);
  }, limit || LOADING_LIMIT_MS);
}

/** No count of callers: whoever hides first hides it for all. The limit timer is left to run out. */
export function hideLoading(): void {
  loadingSetter?.(false);
}

/** Opens the tip menu once it is mounted. */
export function showTipMenu(): void {
  tipMenuSetter?.(true);
}
