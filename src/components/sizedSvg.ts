type Length = number | string | undefined;

const attr = (name: string, value: Length) => (value === undefined || value === '' ? '' : ` ${name}="${String(value).replace(/[^\w.%-]/g, '')}"`);

/**
 * The drawing with its root `width` and `height` set to the ones asked for (each kept from the
 * drawing when not asked for), and shown as a block so that it adds no line height to its box.
 */
export function sizedSvg(source: string, width?: Length, height?: Length): string {
  return source.replace(/<svg\b([^>]*?)(\/?)>/, (_, attrs: string, selfClosing: string) => {
    let rest = attrs;
    if (width !== undefined) rest = rest.replace(/\swidth\s*=\s*("[^"]*"|'[^']*')/, '');
    if (height !== undefined) rest = rest.replace(/\sheight\s*=\s*("[^"]*"|'[^']*')/, '');
    rest = rest.replace(/\sstyle\s*=\s*("[^"]*"|'[^']*')/, '');
    return `<svg${rest}${attr('width', width)}${attr('height', height)} style="display:block"${selfClosing}>`;
  });
}
