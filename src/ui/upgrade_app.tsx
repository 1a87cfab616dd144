import { trParams, tr } from '#/kit/i18n';
import { Platform } from '#/platform/platform';
import { MyRouter } from '#/router/my_router';
import { HttpRequest } from '#/util/http_request';
import { isWebAddress } from '#/util/web_address';
import { DialogUtils } from '#/kit/dialog_utils';
import { debugLog } from '#/kit/debug_log';

export type UpgradeDecision =
  | { kind: 'offer'; withCancel: boolean; message: string; downloadUrl: string }
  | { kind: 'latest' }
  | { kind: 'none' };

function asNumber(value: unknown): number | null {
  if (typeof value === 'number' && Number.isFinite(value)) return value;
  if (typeof value === 'string' && /^\s*[+-]?\d+(\.\d+)?\s*$/.test(value)) return Number(value);
  return null;
}

function asText(value: unknown): string {
  return value === null || value === undefined ? '' : String(value);
}

/**
 * What the check-update answer asks for, given the installed build number.
 * The fields sit at the top level of the answer; only code 0 counts. Throws
 * when the answer lacks its fields or the build number is no integer.
 */
export function decideUpgrade(
  answer: unknown,
  buildNumber: string,
  translate: typeof trParams = trParams,
): UpgradeDecision {
  if (answer === null || typeof answer !== 'object' || Array.isArray(answer))
    throw new Error('no answer');
  const a = answer as Record<string, unknown>;
  if (asNumber(a.code) !== 0) return { kind: 'none' };
  if (!/^\s*[+-]?\d+\s*$/.test(buildNumber)) throw new Error(`build number ${buildNumber}`);
  const current = Number(buildNumber);
  const latest = asNumber(a.versionCode);
  if (latest === null) throw new Error('no versionCode');
  if (!(current < latest)) return { kind: 'latest' };
  const status = asNumber(a.updateStatus);
  if (status !== 1 && status !== 2) return { kind: 'none' };
  return {
    kind: 'offer',
    withCancel: status === 1,
    message: translate('upgrade_new_version_found', {
      versionName: asText(a.versionName),
      content: asText(a.modifyContent),
    }),
    downloadUrl: asText(a.downloadUrl),
  };
}

/** Only web addresses are handed to the platform; anything else could start another app. */
export const isDownloadAddress = isWebAddress;

async function openDownload(downloadUrl: string): Promise<void> {
  if (!isDownloadAddress(downloadUrl)) return;
  try {
    const launcher = Platform.to.urlLauncher;
    if (await launcher.canLaunch(downloadUrl)) await launcher.launchExternal(downloadUrl);
  } catch {
    // Nothing could open it: the dialog is closed already, nothing more to show.
  }
}

/** The app-update check. */
export class UpgradeApp {
  /** Asks whether a newer build exists and offers it; silent on failures. */
  static async upgrade(showLatestToast = false): Promise<void> {
    try {
      const facts = await Platform.to.deviceFacts.read();
      const answer = await HttpRequest.request('api/user/app/check-update', 'get', {
        appName: facts.appName,
        app_version: facts.version,
        buildNumber: facts.buildNumber,
        packageName: facts.packageName,
        platform: 'android',
      });
      const decision = decideUpgrade(answer, facts.buildNumber);
      if (decision.kind === 'offer') {
        const open = () => void openDownload(decision.downloadUrl);
        if (decision.withCancel) {
          await new DialogUtils().showAlert({
            buttonText: tr('upgrade_now'),
            onConfirm: open,
            message: decision.message,
            fontSize: 18,
            width: 250,
          });
        } else {
          await MyRouter.instance.alertConfirm(open, decision.message);
        }
      } else if (decision.kind === 'latest' && showLatestToast) {
        DialogUtils.showLoadingToast(tr('upgrade_already_latest'));
      }
    } catch {
      debugLog('报错11');
    }
  }
}
