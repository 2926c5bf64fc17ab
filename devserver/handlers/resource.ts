/**
 * Files of the resource server that the app downloads: the supplier application templates under
 * the site's "resource/images".
 */
import { defineArea } from '../kit';

/** A one-page PDF with a few lines of text (the standard fonts carry no Chinese). */
export function simplePdf(lines: string[]): Buffer {
  // Backslashes and parentheses delimit PDF string literals, so each one gets a backslash in
  // front: "a(b)" becomes "a\(b\)".
  const esc = (t: string) => t.replace(/[\\()]/g, (c) => `\\${c}`);
  // The first line is a 20 point heading at height 760. The others are 12 point, each 28 lower, so
  // the fifth sits at 648.
  const text = lines.map((l, i) => `BT /F1 ${i === 0 ? 20 : 12} Tf 72 ${760 - i * 28} Td (${esc(l)}) Tj ET`).join('\n');
  // The order is fixed: an object's number is its place here plus one, and references such as "5 0
  // R" count on it.
  const objects = [
    '<< /Type /Catalog /Pages 2 0 R >>',
    '<< /Type /Pages /Kids [3 0 R] /Count 1 >>',
    '<< /Type /Page /Parent 2 0 R /MediaBox [0 0 595 842] /Resources << /Font << /F1 4 0 R >> >> /Contents 5 0 R >>',
    '<< /Type /Font /Subtype /Type1 /BaseFont /Helvetica >>',
    `<< /Length ${Buffer.byteLength(text)} >>\nstream\n${text}\nendstream`,
  ];
  let out = '%PDF-1.4\n';
  const offsets: number[] = [];
  objects.forEach((body, i) => {
    // Taken before the object is appended, because the cross-reference table needs the byte at
    // which it starts.
    offsets.push(Buffer.byteLength(out));
    out += `${i + 1} 0 obj\n${body}\nendobj\n`;
  });
  const xref = Buffer.byteLength(out);
  // Entry 0 heads the free list. Every entry must take exactly 20 bytes, hence the padding and the
  // space before the line break.
  out += `xref\n0 ${objects.length + 1}\n0000000000 65535 f \n`;
  out += offsets.map((o) => `${String(o).padStart(10, '0')} 00000 n \n`).join('');
  out += `trailer\n<< /Size ${objects.length + 1} /Root 1 0 R >>\nstartxref\n${xref}\n%%EOF\n`;
  // Offsets are counted in UTF-8 but written as Latin-1; the two agree for ASCII text, so keep the
  // lines ASCII.
  return Buffer.from(out, 'latin1');
}

const TEMPLATES: Record<string, string[]> = {
  'shenqingshu.pdf': ['Varnoq Supplier Application', 'Company name:', 'Legal representative:', 'Business licence no.:', 'Seal and date:'],
  'shouquanshu.pdf': ['Varnoq Letter of Authorisation', 'The company authorises:', 'ID card no.:', 'to apply as its agent.', 'Seal and date:'],
};

export default defineArea<Record<string, never>>({
  name: 'resource',
  seed: () => ({}),
  routes: [
    {
      method: 'GET',
      path: /^\/h5\/resource\/images\/(shenqingshu|shouquanshu)\.pdf$/,
      open: true,
      // The path lets through just the two names that are keys of the templates, so a new template
      // needs both changed.
      handle: (ctx) => ({
        raw: true,
        contentType: 'application/pdf',
        body: simplePdf(TEMPLATES[`${ctx.params[0]}.pdf`]),
        headers: { 'Content-Disposition': `inline; filename="${ctx.params[0]}.pdf"` },
      }),
    },
  ],
});
