// One structured record per measured operation, sent to the log service's metrics endpoint.
// A plain client: none of the service client's headers or log entries.
import axios from 'axios';
import {
  buildSettings,
  HostSettings,
  logAuthorization,
  parseRequestHeader,
  readSetting,
  requestHeaderText,
} from '../host';
import { formatReportTime } from '../i18n';
import type { ResultCode } from './resultCode';
import { maskSecretsInText } from './secrets';
import { LOG_REQUEST_TIMEOUT_MS } from './uploadRequest';

export interface MetricsRecord {
  noteId: string;
  functionName: string;
  code: ResultCode;
  msg: string;
  duration: number;
  functionType: string;
}

interface DeviceFields {
  appName: string;
  uid: string;
  ostype: string;
  phonebrand: string;
  phonemodel: string;
}

const fallbackDevice: DeviceFields = {
  appName: 'voiceNote',
  uid: '',
  ostype: '',
  phonebrand: '',
  phonemodel: '',
};

/** Read afresh for every report; an unreadable header or a malformed escape falls back whole. */
function readDeviceFields(): DeviceFields {
  const parsed = parseRequestHeader(readSetting(HostSettings.REQ_HEADER));
  if (!parsed.ok) return { ...fallbackDevice };
  const { header } = parsed;
  const candidates = [
    requestHeaderText(header, 'appName'),
    readSetting(HostSettings.APP_NAME) ?? '',
    readSetting(HostSettings.THEME_COLOR) ?? '',
  ];
  const encoded = candidates.find((name) => name !== '') ?? fallbackDevice.appName;
  let appName: string;
  try {
    // decodeURI, not decodeURIComponent: escapes of reserved characters such as %2F stay.
    appName = decodeURI(encoded);
  } catch {
    return { ...fallbackDevice };
  }
  return {
    appName,
    uid: requestHeaderText(header, 'uid'),
    ostype: requestHeaderText(header, 'osType'),
    phonebrand: requestHeaderText(header, 'phoneBrand'),
    phonemodel: requestHeaderText(header, 'phoneModel'),
  };
}

/** The one-element body: the record's fields in their order, then the six added fields. */
export function buildMetricsBody(record: MetricsRecord, now: Date): Record<string, unknown>[] {
  // The host's texts and a failure's message reach the log service: credentials in them do not.
  const device = readDeviceFields();
  const mask = maskSecretsInText;
  return [
    {
      noteId: record.noteId,
      functionName: record.functionName,
      code: record.code,
      msg: mask(record.msg),
      duration: record.duration,
      functionType: record.functionType,
      appName: mask(device.appName),
      uid: mask(device.uid),
      ostype: mask(device.ostype),
      phonebrand: mask(device.phonebrand),
      phonemodel: mask(device.phonemodel),
      summaryTime: formatReportTime(now),
    },
  ];
}

export interface MetricsReporterOptions {
  url: string;
  authorization: () => string;
}

export interface MetricsReporterApi {
  /** Never rejects; callers start it without waiting. */
  report(record: MetricsRecord): Promise<void>;
}

export function createMetricsReporter(
  options: MetricsReporterOptions = {
    url: `${buildSettings.logBaseUrl}/app/newVoice/metrics`,
    authorization: () => logAuthorization(),
  },
): MetricsReporterApi {
  const http = axios.create({ timeout: LOG_REQUEST_TIMEOUT_MS });
  return {
    async report(record) {
      try {
        const body = buildMetricsBody(record, new Date());
        // Trace: each record as it leaves, to compare with what the log service holds.
        console.log('[metrics] 上报数据:', body);
        await http.post(options.url, body, {
          headers: {
            'Content-Type': 'application/json',
            Authorization: options.authorization(),
          },
        });
      } catch (failure) {
        // A lost record is never retried; the console is its only trace.
        console.warn('[metrics] 上报失败:', failure);
      }
    },
  };
}

export const MetricsReporter = createMetricsReporter();
