// The bundled font faces: only the weights the screens use. A weight a family lacks (Tajawal and
// Almarai 600) is drawn with the next heavier face, 700.
//
// Families with Arabic and Latin faces are imported by weight: those files carry the unicode-range
// that sends each character to the face that has it (the per-subset files carry none), and the
// browser fetches only the faces a page needs. Latin-only families import the Latin face alone.

import '@fontsource/poppins/latin-500.css';
import '@fontsource/poppins/latin-600.css';

import '@fontsource/noto-kufi-arabic/400.css';
import '@fontsource/noto-kufi-arabic/500.css';
import '@fontsource/noto-kufi-arabic/600.css';
import '@fontsource/noto-kufi-arabic/700.css';

import '@fontsource/tajawal/700.css';

import '@fontsource/almarai/700.css';

import '@fontsource/lexend-deca/latin-400.css';

import '@fontsource/outfit/latin-400.css';

import '@fontsource/roboto/latin-500.css';
import '@fontsource/roboto/latin-600.css';
