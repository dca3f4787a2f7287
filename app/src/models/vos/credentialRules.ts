/** The shortest mobile number a terminal registration accepts. */
export const TELEPHONE_MIN_LENGTH = 8;
/** Digits of a PIN. */
export const PIN_LENGTH = 4;

/** What is wrong with one typed value of a credential. */
export type CredentialFault = "missing" | "tooShort";

export interface CredentialFaults {
  telephone?: CredentialFault;
  pin?: CredentialFault;
}

/**
 * What the number and the PIN of a `CredentialVo` lack, field by field, judged on the trimmed values:
 * a value of blanks is missing, a number under 8 characters or a PIN under 4 is too short. Each
 * sign-in screen words the faults it acts on (the login only refuses missing values).
 */
export function credentialFaults(telephone: string, pin: string): CredentialFaults {
  const faults: CredentialFaults = {};
  const tel = telephone.trim();
  const secret = pin.trim();
  if (tel === "") faults.telephone = "missing";
  else if (tel.length < TELEPHONE_MIN_LENGTH) faults.telephone = "tooShort";
  if (secret === "") faults.pin = "missing";
  else if (secret.length < PIN_LENGTH) faults.pin = "tooShort";
  return faults;
}
