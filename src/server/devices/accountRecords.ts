/*
 * Turns loosely typed server rows into account and device records, turns records back into JSON
 * maps, and picks the label for a device type. Both readers go through `textOf` and `integerOf`,
 * so a record always has every field filled with the right type. The token's key is taken from
 * `texts.tokenKey` in both directions, so readers and writers stay in step.
 */
import { texts } from '../../app/texts/textTable';

/** An account that has signed in on this installation, as the server lists it. */
export interface AccountOnDevice {
  /**
   * Sent back to the server to switch to this account or remove it; `switchAccount` refuses an
   * empty one with a toast.
   */
  token: string;
  userId: number;
  name: string;
  deviceType: number;
  deviceId: string;
  deviceName: string;
  loginTime: string;
}

/** A device on which the current account is signed in. */
export interface SignedInDevice {
  token: string;
  userId: number;
  deviceId: string;
  deviceName: string;
  deviceType: number;
  state: number;
  loginTime: string;
}

/**
 * `unknown` values force the type checks below before a field can be used.
 */
type Json = Record<string, unknown>;

// A missing or mistyped value takes the default: one odd row must not hide the whole list.
const textOf = (map: Json, key: string): string => (typeof map[key] === 'string' ? (map[key] as string) : '');
/**
 * Nothing is converted: the text '9' gives 0, and so do 2.5 and NaN.
 */
const integerOf = (map: Json, key: string): number => {
  const value = map[key];
  return typeof value === 'number' && Number.isInteger(value) ? value : 0;
};

/**
 * Takes a single parameter, so it can be passed straight to `map`, whose index argument is
 * ignored. Keys not named here are dropped.
 */
export function accountOnDeviceFromJson(map: Json): AccountOnDevice {
  return {
    token: textOf(map, texts.tokenKey),
    userId: integerOf(map, 'userId'),
    name: textOf(map, 'name'),
    deviceType: integerOf(map, 'deviceType'),
    deviceId: textOf(map, 'deviceId'),
    deviceName: textOf(map, 'deviceName'),
    loginTime: textOf(map, 'loginTime'),
  };
}

/**
 * Mirrors `accountOnDeviceFromJson`: a field added to one must be added to the other, or it is
 * lost on a round trip.
 */
export function accountOnDeviceToJson(account: AccountOnDevice): Json {
  return {
    [texts.tokenKey]: account.token,
    userId: account.userId,
    name: account.name,
    deviceType: account.deviceType,
    deviceId: account.deviceId,
    deviceName: account.deviceName,
    loginTime: account.loginTime,
  };
}

export function signedInDeviceFromJson(map: Json): SignedInDevice {
  return {
    token: textOf(map, texts.tokenKey),
    userId: integerOf(map, 'userId'),
    deviceId: textOf(map, 'deviceId'),
    deviceName: textOf(map, 'deviceName'),
    deviceType: integerOf(map, 'deviceType'),
    state: integerOf(map, 'state'),
    loginTime: textOf(map, 'loginTime'),
  };
}

export function signedInDeviceToJson(device: SignedInDevice): Json {
  return {
    [texts.tokenKey]: device.token,
    userId: device.userId,
    deviceId: device.deviceId,
    deviceName: device.deviceName,
    deviceType: device.deviceType,
    state: device.state,
    loginTime: device.loginTime,
  };
}

/**
 * A missing or mistyped type was read as 0 and therefore lands in the default label, as does an
 * unknown number such as 9.
 */
export function deviceTypeLabel(deviceType: number): string {
  switch (deviceType) {
    case 1:
      return texts.devicesTypeAndroid;
    case 2:
      return texts.devicesTypeIos;
    case 3:
      return texts.devicesTypeAndroidPad;
    case 4:
      return texts.devicesTypeIpad;
    default:
      return texts.devicesTypeOther;
  }
}
