const mobile = /^1\d{10}$/;
const idCard = /^(\d{15}|\d{18}|\d{17}[\dXx])$/;

/** Input checks: whole-text, case-sensitive, single-line matches; an empty text is false. */
export const ValidatorUtils = {
  /** A mainland mobile number: "1" and ten more digits, nothing else. */
  isMobile: (text: string): boolean => mobile.test(text),
  /** A 15- or 18-character resident identity number; the last character may be X or x. */
  isIdCard: (text: string): boolean => idCard.test(text),
};
