// Stands in for the metrics of the PDF format's 14 standard fonts, which the PDF library imports
// whole: a fifth of the report's code. The report embeds fonts of its own; asking for a standard
// one fails visibly.

export const FontNames = {};
export const Encodings = {};

export const Font = {
  load(name: string): never {
    throw new Error(`No standard PDF font is bundled: ${name}`);
  },
};
