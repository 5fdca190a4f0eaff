import type { Locator } from '@playwright/test';

/**
 * How far a text stands out from what it is drawn on, as a person sees it: the contrast ratio
 * (1 to 21, as WCAG counts it) between the lightest and the darkest pixel of the element on
 * screen. Light text on a light card, or dark text on a dark bar, comes out near 1.
 */
export async function drawnContrast(text: Locator): Promise<number> {
  const png = await text.screenshot({ animations: 'disabled' });
  const [darkest, lightest] = await text.page().evaluate(async (encoded) => {
    const bytes = Uint8Array.from(atob(encoded), (c) => c.charCodeAt(0));
    const bitmap = await createImageBitmap(new Blob([bytes], { type: 'image/png' }));
    const canvas = new OffscreenCanvas(bitmap.width, bitmap.height);
    const context = canvas.getContext('2d');
    if (!context) throw new Error('no 2D canvas');
    context.drawImage(bitmap, 0, 0);
    const { data } = context.getImageData(0, 0, bitmap.width, bitmap.height);
    const linear = (channel: number) => {
      const c = channel / 255;
      return c <= 0.04045 ? c / 12.92 : ((c + 0.055) / 1.055) ** 2.4;
    };
    let [low, high] = [1, 0];
    for (let i = 0; i < data.length; i += 4) {
      const [r, g, b] = [data[i] ?? 0, data[i + 1] ?? 0, data[i + 2] ?? 0];
      const luminance = 0.2126 * linear(r) + 0.7152 * linear(g) + 0.0722 * linear(b);
      low = Math.min(low, luminance);
      high = Math.max(high, luminance);
    }
    return [low, high] as const;
  }, png.toString('base64'));
  return (lightest + 0.05) / (darkest + 0.05);
}
