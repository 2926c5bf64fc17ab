/** The explanation shown by Android before its permission question. */
export interface Rationale {
  title: string;
  message: string;
  buttonPositive: string;
}

export type PermissionAnswer = 'granted' | 'denied' | 'error';

export interface PermissionsBridge {
  /**
   * Asks for the camera where the app must ask itself (Android). Elsewhere the system asks when
   * the camera opens, so this answers "granted". Rejects when the question itself fails.
   */
  requestCamera(rationale: Rationale): Promise<Exclude<PermissionAnswer, 'error'>>;
  /**
   * Asks for leave to post notifications where the app must ask itself (Android 13 and later).
   * Elsewhere it answers "granted" without asking. Rejects when the question itself fails.
   */
  requestNotifications(rationale: Rationale): Promise<Exclude<PermissionAnswer, 'error'>>;
  /** Opens the app's page of the system settings. */
  openAppSettings(): Promise<void>;
}
