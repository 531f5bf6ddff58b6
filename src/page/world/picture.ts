// Loads one picture file of the page (SVG flags, WebP photos); rejects when it
// cannot be loaded or decoded.
export function loadPicture(url: string): Promise<HTMLImageElement> {
  const img = new Image();
  img.decoding = 'async';
  img.src = url;
  return img.decode().then(() => img);
}
