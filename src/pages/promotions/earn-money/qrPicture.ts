// The referral QR code and the picture made of it. Both libraries load with the tab that needs
// them, the element renderer only when the player first saves.

export const QR_SIZE_PX = 150;

/** A PNG data URL of `text` as a QR code: dark on white, 150 px square; the empty text too. */
export async function qrDataUrl(text: string): Promise<string> {
  const { toDataURL } = await import('qrcode');
  // The library refuses an empty text but draws an empty byte segment, which is what that text is.
  return toDataURL(text === '' ? [{ data: new Uint8Array(0), mode: 'byte' }] : text, { width: QR_SIZE_PX, margin: 2, errorCorrectionLevel: 'M', color: { dark: '#000000ff', light: '#ffffffff' } });
}

/** The element as drawn on screen, as a JPEG base64 data URL. */
export async function elementJpeg(element: HTMLElement): Promise<string> {
  const { domToJpeg } = await import('modern-screenshot');
  // A QR picture needs no web fonts, and fetching them would only slow the save down.
  return domToJpeg(element, { backgroundColor: '#ffffff', quality: 0.92, font: false });
}
