import { api, plainHttp } from 'src/boot/http';
import type { Result } from './result';
import { config } from 'src/config';
import { formBody } from 'src/utils/form';
import { asRecord, flag, recordList, text, textOrNumber, withRecord, withAnyData, type Fields } from './read';

// What the site tells every client: its status, the app tabs with the deposit privileges, the
// attribution parameters, the app's download address, and the statistics the client posts.

export interface ServerStatus {
  status?: string;
  maintenanceStartTime?: string;
  maintenanceEndTime?: string;
}

/** GET "/server/status/" + site code on the status endpoint; no handlers, no token. */
export function getServerStatus(statusBaseUrl: string = config.statusBaseUrl): Promise<Result<ServerStatus>> {
  const request = plainHttp.get<unknown>(`${statusBaseUrl}/server/status/${encodeURIComponent(config.siteCode)}`);
  return withRecord(
    request.then((reply) => reply.data),
    (d) => ({
      status: text(d.status),
      maintenanceStartTime: text(d.maintenanceStartTime),
      maintenanceEndTime: text(d.maintenanceEndTime),
    }),
  );
}

export interface AttributionParams {
  adjust_app_token?: string;
  adjust_register_event?: string;
}

/** GET "/app/adjust/params" for an affiliate code. */
export async function getAttributionParams(affiliateCode: string): Promise<Result<AttributionParams>> {
  return withRecord(api.get('/app/adjust/params', { affiliateCode }), (d) => ({
    adjust_app_token: text(d.adjust_app_token),
    adjust_register_event: text(d.adjust_register_event),
  }));
}

/** POST "/memberStatistics/submit": `way`, `sid`, `siteCode`. */
export function postMemberStatistics(way: string, sid: string): Promise<Result<unknown>> {
  return withAnyData(api.post('/memberStatistics/submit', formBody([['way', way], ['sid', sid], ['siteCode', config.siteCode]])));
}

/** GET "/app/download/affiliate/url": `data.url` is the app's download address. */
export async function getAppDownloadUrl(affiliateCode: string): Promise<Result<{ url?: string }>> {
  const request = api.get('/app/download/affiliate/url', { siteCode: config.siteCode, affiliateCode });
  return withRecord(request, (d) => ({ url: text(d.url) }));
}

/** One tab of the lobby's category bar; `title` is an English section key ("Hot", "Slot" ...). */
export interface AppTab {
  title: string;
  icon: string;
  active?: boolean;
}

/** The deposit privileges of the app tabs; their values are passed on as the services send them. */
export interface AppTabsDeposit {
  paytypeWithPrivilege?: unknown;
  privilegeId?: unknown;
  ftdPrivilegeId?: unknown;
}

export interface AppTabsData {
  /** Absent when the reply has no list of tabs. */
  tabs?: AppTab[];
  deposit?: AppTabsDeposit;
  /** Absent when the reply leaves it out, so that the member store keeps what it holds. */
  ftd?: boolean;
}

function readAppTabs(d: Fields): AppTabsData {
  const deposit = asRecord(d.deposit);
  return {
    tabs: Array.isArray(d.tabs)
      ? recordList(d.tabs, (tab) => ({ title: text(tab.title) ?? '', icon: text(tab.icon) ?? '', active: flag(tab.active) }))
      : undefined,
    deposit:
      deposit === undefined
        ? undefined
        : { paytypeWithPrivilege: deposit.paytypeWithPrivilege, privilegeId: deposit.privilegeId, ftdPrivilegeId: deposit.ftdPrivilegeId },
    ftd: flag(d.ftd),
  };
}

/** GET "/opt-session/getAppTabs". */
export async function getAppTabs(): Promise<Result<AppTabsData>> {
  return withRecord(api.get('/opt-session/getAppTabs'), readAppTabs);
}

/** The app data of an affiliate channel: the newest and the oldest allowed app version, where the app downloads, the site's web address. */
export interface AppData {
  version?: string;
  minVersion?: string;
  downloadUrl?: string;
  h5Url?: string;
}

/** GET "/app/india/getAppData" for an affiliate code, passed on as the caller has it. */
export async function getAppData(affiliateCode: string): Promise<Result<AppData>> {
  return withRecord(api.get('/app/india/getAppData', { affiliateCode }), (d) => ({
    // A version sent as a JSON number (2, 1.5) reads as its text.
    version: textOrNumber(d.version),
    minVersion: textOrNumber(d.minVersion),
    downloadUrl: text(d.downloadUrl),
    h5Url: text(d.h5Url),
  }));
}
