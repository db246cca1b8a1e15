/** The customer's delivery code as the rider types it. */

export const DELIVERY_CODE_LENGTH = 4;

/** The delivery code field keeps only decimal digits, at most four, in the order typed. */
export function deliveryCodeText(text: string): string {
  return text.replace(/[^0-9]/g, '').slice(0, DELIVERY_CODE_LENGTH);
}
