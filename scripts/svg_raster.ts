// Turns SVG text into PNG or WebP bytes in Debian's Chromium, for the picture-drawing scripts.
import { chromium } from '@playwright/test';
import { chromiumPath } from '../e2e/chromium_path';

export interface SvgRaster {
  /** The picture drawn at `width` x `height`, as file bytes of `type` (image/png, image/webp). */
  raster(
    svg: string,
    width: number,
    height: number,
    type: string,
    quality?: number,
  ): Promise<Buffer>;
  close(): Promise<void>;
}

export async function openSvgRaster(): Promise<SvgRaster> {
  const browser = await chromium.launch({
    executablePath: chromiumPath(),
    args: ['--no-first-run'],
  });
  const page = await browser.newPage();
  return {
    async raster(svg, width, height, type, quality = 0.85) {
      const dataUrl = await page.evaluate(
        async ({ svg, width, height, type, quality }) => {
          const img = new Image();
          img.src = `data:image/svg+xml;charset=utf-8,${encodeURIComponent(svg)}`;
          await img.decode();
          const canvas = document.createElement('canvas');
          canvas.width = width;
          canvas.height = height;
          canvas.getContext('2d')!.drawImage(img, 0, 0, width, height);
          return canvas.toDataURL(type, quality);
        },
        { svg, width, height, type, quality },
      );
      return Buffer.from(dataUrl.split(',')[1]!, 'base64');
    },
    close: () => browser.close(),
  };
}
