import * as z from 'zod/mini';
import en from 'zod/v4/locales/en.js';

// The page's content security policy forbids eval. Without this the library would compile its
// object checks with `new Function`, and merely probing whether it may do so is reported as a
// policy violation. It must run before any schema is made, so every module takes `z` from here.
// The library's small functional form is used: only the checks the app makes are bundled. It
// comes without messages of its own, so the English ones are set here ("Invalid input: expected
// string, received number"), which the failures' descriptions quote.
z.config({ jitless: true, ...en() });

export { z };
