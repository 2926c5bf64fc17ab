import { ajax } from './index';

/** `data.model` of "/api/version/upgrade": the newest release. */
export interface VersionInfo {
  /** Numbers joined by ".". */
  version: string;
  /** What the release brings, shown in the update dialog. */
  versionDesc?: string;
  /** Key under `imgUrl` of the Android package (channel "OTHER"). */
  apkUrl?: string;
}

export interface UpgradeData {
  model?: VersionInfo | null;
}

/** The newest release; no loading overlay, failures through the default handler. */
export function fetchUpgrade() {
  return ajax<UpgradeData>({ url: '/api/version/upgrade', noLoad: true });
}
