// A one-page PDF written out by hand: the objects, then the cross-reference table of their byte offsets.
const lines = [
  { size: 24, text: 'Terms of use' },
  { size: 12, text: 'Regional Council of Judicial Commissioners' },
  { size: 12, text: 'Local demonstration copy: the council publishes the binding text.' },
];

function buildPdf(): Buffer {
  // Each Td is relative to the line before, so the lines after the first move down from it.
  const content = [
    'BT',
    ...lines.map(({ size, text }, i) => `/F1 ${size} Tf ${i === 0 ? '72 760' : '0 -36'} Td (${text}) Tj`),
    'ET',
  ].join('\n');
  const objects = [
    '<< /Type /Catalog /Pages 2 0 R >>',
    '<< /Type /Pages /Kids [3 0 R] /Count 1 >>',
    '<< /Type /Page /Parent 2 0 R /MediaBox [0 0 595 842] /Resources << /Font << /F1 4 0 R >> >> /Contents 5 0 R >>',
    '<< /Type /Font /Subtype /Type1 /BaseFont /Helvetica >>',
    `<< /Length ${content.length} >>\nstream\n${content}\nendstream`,
    '<< /Title (Terms of use) >>',
  ];
  let text = '%PDF-1.4\n';
  const offsets = objects.map((body, i) => {
    const offset = text.length;
    text += `${i + 1} 0 obj\n${body}\nendobj\n`;
    return offset;
  });
  const xrefOffset = text.length;
  text += `xref\n0 ${objects.length + 1}\n0000000000 65535 f \n`;
  text += offsets.map((offset) => `${String(offset).padStart(10, '0')} 00000 n \n`).join('');
  text += `trailer\n<< /Size ${objects.length + 1} /Root 1 0 R /Info 6 0 R >>\nstartxref\n${xrefOffset}\n%%EOF\n`;
  return Buffer.from(text, 'latin1');
}

export const termsOfUsePdf: Buffer = buildPdf();
