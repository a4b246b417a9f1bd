/*
 * Turns the stored request header text into the device fields that go out with log uploads. The
 * text is parsed first, then the fields are picked by name, and a parse failure comes back as a
 * value carrying the error.
 */
import { parseRequestHeader, requestHeaderText, type RequestHeader } from '../host';

type DeviceInfoField = 'osType' | 'uid' | 'mac' | 'appName' | 'phoneBrand' | 'phoneModel';

/** Sent as request headers of every upload, one per field; empty when REQ_HEADER is unreadable. */
export type DeviceInfo = Partial<Record<DeviceInfoField, string>>;

/**
 * Members not named here, such as a token, are left behind. An empty appName becomes 'voiceNote';
 * the other texts are passed on as they come.
 */
function deviceInfoFrom(header: RequestHeader): DeviceInfo {
  return {
    osType: 'h5',
    uid: requestHeaderText(header, 'uid'),
    mac: requestHeaderText(header, 'mac'),
    appName: requestHeaderText(header, 'appName') || 'voiceNote',
    phoneBrand: requestHeaderText(header, 'phoneBrand'),
    phoneModel: requestHeaderText(header, 'phoneModel'),
  };
}

export type DeviceInfoRead = { ok: true; info: DeviceInfo } | { ok: false; error: unknown };

export function parseDeviceInfo(reqHeaderText: string | null): DeviceInfoRead {
  const parsed = parseRequestHeader(reqHeaderText);
  return parsed.ok
    ? { ok: true, info: deviceInfoFrom(parsed.header) }
    : { ok: false, error: parsed.error };
}
