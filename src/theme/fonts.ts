// The bundled font faces: only the weights the screens use. A weight a family lacks (Tajawal and
// Almarai 600) is drawn with the next heavier face, 700.
//
// The faces are declared in fonts.css rather than taken from the packages' stylesheets: those
// bring every subset of a weight (math, symbols, Latin Extended) with a woff copy of each, and
// their one-subset files carry no unicode-range, which the Arabic and Latin faces of one family need.

import './fonts.css';
