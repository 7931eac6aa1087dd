import { AP_PASSWORD_PREFIX } from './provisioningSettings';

export enum PinCodeVerificationResult {
  Pin_Not_Yet_Verified = 0,
  Pin_OK_AlreadyProvisioned = 1,
  Pin_OK_NotProvisioned = 2,
  Pin_NOK = 3,
}

/** Every unit's access point is named this followed by PIN code 1. */
export const AP_SSID_PREFIX = 'KovaloWifi';
const PIN_LENGTH = 4;
const PROVISIONED_FIRST_DIGIT = '0';

const digitSum = (digits: string, from: number): number =>
  [...digits].filter((_digit, index) => index % 2 === from).reduce((sum, digit) => sum + Number(digit), 0);

const modeOf = (pinCode1: string): PinCodeVerificationResult =>
  pinCode1.startsWith(PROVISIONED_FIRST_DIGIT)
    ? PinCodeVerificationResult.Pin_OK_AlreadyProvisioned
    : PinCodeVerificationResult.Pin_OK_NotProvisioned;

/** The rules of the PIN pairs that name a unit's access point and make its password. */
export class PinCodeUtils {
  static getSSIDFromPinCode(pinCode1: string): string {
    return AP_SSID_PREFIX + pinCode1;
  }

  static getPasswordFromPinCode(pinCode2: string): string {
    return AP_PASSWORD_PREFIX + pinCode2;
  }

  static getPinCodeMode(pinCode?: string | null): PinCodeVerificationResult {
    return pinCode?.length === PIN_LENGTH ? modeOf(pinCode) : PinCodeVerificationResult.Pin_NOK;
  }

  static isValidVerificationResult(result: PinCodeVerificationResult): boolean {
    return result !== PinCodeVerificationResult.Pin_NOK;
  }

  /** The EAN-8 check digit over the pair: the last digit of PIN code 2 checks the seven before it. */
  static verifyPinCodes(pinCode1: string, pinCode2: string): PinCodeVerificationResult {
    const digits = pinCode1 + pinCode2.slice(0, -1);
    const sum = 3 * digitSum(digits, 0) + digitSum(digits, 1);
    const checkDigit = (10 - (sum % 10)) % 10;
    return String(checkDigit) === pinCode2.slice(-1) ? modeOf(pinCode1) : PinCodeVerificationResult.Pin_NOK;
  }
}
