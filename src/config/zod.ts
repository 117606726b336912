import { z } from 'zod';

// The page's content security policy forbids eval. Without this the library would compile its
// object checks with `new Function`, and merely probing whether it may do so is reported as a
// policy violation. It must run before any schema is made, so every module takes `z` from here.
z.config({ jitless: true });

export { z };
