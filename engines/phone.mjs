/** The phone every engine's page is sized to, in CSS pixels. */
export const PHONE = { width: 390, height: 844, pixelRatio: 2 };
